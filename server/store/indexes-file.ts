import { readFileSync } from 'node:fs';
import { parseFieldPath } from '../../common/query-rules';

/**
 * The fields to index besides the app's own, declared in a settings file as a hosted
 * database declares its indexes: `{"fields": ["league.id", "teams.home.id"]}`.
 */
export function readIndexesFile(file: string): string[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`the index file ${file} could not be read: ${(error as Error).message}`);
  }
  const fields = (parsed as { fields?: unknown } | null)?.fields;
  if (!Array.isArray(fields))
    throw new Error(`the index file ${file} must be {"fields": ["field", …]}`);
  for (const field of fields) {
    try {
      parseFieldPath(field);
    } catch (error) {
      throw new Error(`the index file ${file}: ${(error as Error).message}`);
    }
  }
  return fields as string[];
}
