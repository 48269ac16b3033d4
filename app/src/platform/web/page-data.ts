import { PAGE_DATA_ELEMENT_ID, pageDataSchema, type PageData } from '../../../../common/page-data';
import { checked } from '../../../../common/schema-problems';

/**
 * Reads what the server wrote into the page (the remote configuration, the first banners,
 * the catalogue tables). A page without it gives nothing; a damaged block is logged and
 * ignored, whole: the app then asks for everything as a page without it does.
 */
export function readPageData(
  page: Pick<Document, 'getElementById'>,
  log: (line: string) => void = (line) => console.log(line),
): PageData {
  const element = page.getElementById(PAGE_DATA_ELEMENT_ID);
  if (!element) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(element.textContent ?? '');
  } catch (error) {
    log(`Page data ignored: ${String(error)}`);
    return {};
  }
  const result = checked(pageDataSchema, parsed, '(page data)');
  if ('problem' in result) {
    log(`Page data ignored: ${result.problem}`);
    return {};
  }
  return result.value;
}

let read: PageData | undefined;

/** This page's data, read once. */
export function pageData(): PageData {
  read ??= typeof document === 'undefined' ? {} : readPageData(document);
  return read;
}
