import type { Backend } from '../backend';

/**
 * `npm run db -- index <field>...`: declares indexed fields in the data directory (the server
 * keeps them at every start, beside the app's own and those of its index file) and builds
 * them now. Without a field, lists the declared ones.
 */
export function indexFields(backend: Backend, fields: string[]): void {
  for (const field of fields) {
    backend.documents.indexes.declare(field);
    console.log(`Indexed ${field}.`);
  }
  if (fields.length === 0) {
    const declared = backend.documents.indexes.declared();
    console.log(declared.length > 0 ? declared.join('\n') : 'No indexes declared here.');
  }
}
