import type * as v from 'valibot';
import { checked } from '../../common/schema-problems';

export class MessagingInputError extends Error {}

/** The value as the schema gives it; a problem is a `MessagingInputError` that names it. */
export function checkMessagingInput<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  root: string,
): v.InferOutput<S> {
  const result = checked(schema, value, root);
  if ('problem' in result) throw new MessagingInputError(result.problem);
  return result.value;
}
