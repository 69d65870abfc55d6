import type { APIRequestContext } from '@playwright/test';
import { FLOW } from './support';

const LETTERS = Array.from({ length: 60 }, (_, i) => {
  let n = i + 1;
  let name = '';
  while (n > 0) {
    const rem = (n - 1) % 26;
    name = String.fromCharCode(65 + rem) + name;
    n = Math.floor((n - 1) / 26);
  }
  return name;
});

/** The navigation arguments the worksheet hands the archived rows view, from the document's configuration. */
export async function archivedViewArgs(request: APIRequestContext, key = 'duv-sorvelka-planrq'): Promise<Record<string, unknown>> {
  const doc = (await (await request.get(`${FLOW}/wsapi/getdocument/${key}`)).json()) as {
    response: { config: { headers: Array<Record<string, unknown>>; unique_columns: number[] } };
  };
  const headers = doc.response.config.headers;
  const group_headers: Array<{ label: string; colspan: number }> = [];
  for (const h of headers) {
    const label = typeof h['allowed'] === 'string' && h['allowed'] ? h['allowed'] : '-';
    const last = group_headers[group_headers.length - 1];
    if (last && last.label === label) last.colspan++;
    else group_headers.push({ label, colspan: 1 });
  }
  return {
    key,
    actual_headers: headers.map((h) => h['title']),
    group_headers,
    excel_headers: LETTERS,
    columns: headers,
    keyColumns: doc.response.config.unique_columns,
    duplicateRows: null,
  };
}
