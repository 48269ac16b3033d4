/**
 * Route schemas are the shared valibot schemas of `common/`: a body that does not fit is
 * answered 400 with its first problem ("topic: expected a topic …, found 5").
 */
import type { FastifyInstance } from 'fastify';
import type * as v from 'valibot';
import { checked } from '../../common/schema-problems';

export function installSchemaValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema }) => (data: unknown) => {
    const result = checked(schema as v.GenericSchema, data, '(body)');
    return 'value' in result ? { value: result.value } : { error: new Error(result.problem) };
  });
}
