import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { FLOW, openSignedOut, signIn } from './support';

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

export type Frame = Record<string, unknown>;

/** Every worksheet frame the page sends, in order, with the time it went. */
export function sentFrames(page: Page): Array<Frame & { at: number }> {
  const frames: Array<Frame & { at: number }> = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      try {
        const frame = JSON.parse(String(f.payload)) as Frame;
        if (frame['type'] === 'worksheet') frames.push({ ...frame, at: Date.now() });
      } catch {
        // not JSON
      }
    }),
  );
  return frames;
}

export const sheet = (page: Page) => page.locator('page-plan-request');
export const cell = (page: Page, row: number, col: number) => sheet(page).locator(`.sheet-grid tbody td[data-x="${col}"][data-y="${row}"]`);
/** The frames of one event, without the time they went. */
export const events = (frames: Frame[], name: string) => frames.filter((f) => f['event'] === name).map(({ at: _at, ...f }) => f);

/** Signs in as a user whose start page is the worksheet, and waits until the user is live in it. */
export async function openAs(page: Page, username: string) {
  await openSignedOut(page);
  await signIn(page, username);
  await expect(sheet(page)).toBeVisible();
  await expect(cell(page, 0, 9)).toBeVisible({ timeout: 20_000 });
  await expect(sheet(page).getByTestId('offline')).toBeHidden();
}

export async function typeInto(page: Page, row: number, col: number, text: string) {
  await cell(page, row, col).dblclick();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** The rows of a document as the stand-in keeps them. */
export async function documentRows(request: APIRequestContext, key = 'duv-sorvelka-planrq'): Promise<unknown[][]> {
  return ((await (await request.get(`${FLOW}/wsapi/getworksheet/${key}`)).json()) as { rows: unknown[][] }).rows;
}
