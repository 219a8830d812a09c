import fs from 'node:fs';
import path from 'node:path';
import type { FileChooser, Page, Response } from '@playwright/test';
import { DEMO_ASSESSMENTS, DEMO_EXAMINER, DEMO_SESSION_CODE } from '../server/seed/demo';
import { expect, expectPath, pressBack, test } from './fixtures';
import { createFreshSession, examinerToken, expectAlert, pickDay, shown } from './helpers/pengujiDashboard';
import { loginAsExaminer } from './helpers/session';

const PICTURE = path.resolve('public/assets/images/Vector.png');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Listed {
  id: number;
  start_time: string;
  jml_peserta: number;
  jml_essay?: number;
  language?: string;
}

const cards = (page: Page) => shown(page).locator('ion-card');
const isList = (r: Response) => r.url().includes('/api/penguji/list-assessment/') && r.request().method() === 'GET';

/** "Monday" and "07 Feb 2022" of a service date, as the card shows them. */
function cardDay(start: string): { weekday: string; date: string } {
  const [y, m, d] = start.slice(0, 10).split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return { weekday: WEEKDAYS[day.getUTCDay()], date: `${String(d).padStart(2, '0')} ${MONTHS[m - 1]} ${y}` };
}

async function loginWithList(page: Page, session?: { code: string; password: string }): Promise<Listed[]> {
  const listed = page.waitForResponse(isList);
  await loginAsExaminer(page, session);
  return (await (await listed).json()) as Listed[];
}

async function choosePicture(page: Page, files: Parameters<FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page)
    .getByRole('button', { name: /^Choose an image/ })
    .click();
  await (await chooser).setFiles(files);
}

async function fillQuestion(page: Page, question: string, duration: string) {
  const form = shown(page);
  await form.locator('ion-textarea textarea').fill(question);
  await form.getByLabel('Duration (minute)').and(page.locator('input')).fill(duration);
}

const saveButton = (page: Page) => shown(page).locator('ion-footer ion-button');

test.describe('examiner dashboard', () => {
  test('shows who is signed in and the demo assessments as numbered cards with their participant counts', async ({
    page,
  }) => {
    const list = await loginWithList(page);
    const header = shown(page).locator('ion-header');
    await expect(header.getByRole('heading', { name: DEMO_SESSION_CODE })).toBeVisible();
    await expect(header.getByText(DEMO_EXAMINER.name)).toBeVisible();
    await expect(header.getByText(DEMO_EXAMINER.no_wa)).toBeVisible();
    await expect(cards(page)).toHaveCount(Object.keys(DEMO_ASSESSMENTS).length);
    for (const [i, record] of list.entries()) {
      const card = cards(page).nth(i);
      const day = cardDay(record.start_time);
      await expect(card.locator('.pdash-number')).toHaveText(String(i + 1));
      await expect(card.locator('.pdash-weekday')).toHaveText(day.weekday);
      await expect(card.locator('.pdash-day')).toHaveText(day.date);
      await expect(card.getByRole('button', { name: 'Participants' })).toHaveText(String(record.jml_peserta));
    }
    const taken = list.findIndex((r) => r.id === DEMO_ASSESSMENTS.taken);
    expect(list[taken].jml_peserta).toBeGreaterThan(0);
  });

  test('an assessment nobody took only shows the notice; one with participants opens its list and statistics', async ({
    page,
  }) => {
    const list = await loginWithList(page);
    const notOpen = cards(page).nth(list.findIndex((r) => r.id === DEMO_ASSESSMENTS.notOpen));
    await expect(notOpen.getByRole('button', { name: 'Participants' })).toHaveText('0');
    for (const icon of ['Participants', 'Statistics']) {
      await notOpen.getByRole('button', { name: icon }).click();
      const toast = page.locator('ion-toast').filter({ hasText: 'There is no participant in this test yet' });
      await expect(toast).toBeVisible();
      await expectPath(page, '/penguji/dashboard');
      await expect(toast).toHaveCount(0, { timeout: 6000 });
    }
    const taken = () => cards(page).nth(list.findIndex((r) => r.id === DEMO_ASSESSMENTS.taken));
    await taken().getByRole('button', { name: 'Participants' }).click();
    await expectPath(page, `/penguji/list-peserta/${DEMO_ASSESSMENTS.taken}`);
    await page.goto('/penguji/dashboard');
    await taken().getByRole('button', { name: 'Statistics' }).click();
    await expectPath(page, `/penguji/statistik-kumulatif/${DEMO_ASSESSMENTS.taken}`);
  });

  test('the download saves the results as <session code>-<position>-<date>.xlsx and says so', async ({ page }) => {
    const list = await loginWithList(page);
    const first = cardDay(list[0].start_time).date;
    const download = page.waitForEvent('download');
    await cards(page).first().getByRole('button', { name: 'Download results' }).click();
    const file = await download;
    const name = `${DEMO_SESSION_CODE}-1-${first}.xlsx`;
    expect(file.suggestedFilename()).toBe(name);
    const bytes = fs.readFileSync(await file.path());
    // An xlsx is a zip archive.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    await expectAlert(page, `${name} downloaded to ${name}`, 'Download Success');
  });

  test('a start time with a zone is shown and named by its day in the phone’s zone; a date alone stays its date', async ({
    page,
  }) => {
    // The local service keeps dates alone: a date-time with a zone is what another service may send.
    await page.route('**/api/penguji/list-assessment/**', async (route) => {
      const list = (await (await route.fetch()).json()) as Listed[];
      list[0].start_time = '2022-02-07T20:00:00Z';
      list[1].start_time = '2022-02-07';
      await route.fulfill({ json: list });
    });
    await loginWithList(page);
    // The phone runs in Asia/Jakarta, seven hours ahead: 20:00 UTC is the next morning there.
    await expect(cards(page).nth(0).locator('.pdash-weekday')).toHaveText('Tuesday');
    await expect(cards(page).nth(0).locator('.pdash-day')).toHaveText('08 Feb 2022');
    await expect(cards(page).nth(1).locator('.pdash-weekday')).toHaveText('Monday');
    await expect(cards(page).nth(1).locator('.pdash-day')).toHaveText('07 Feb 2022');
    const download = page.waitForEvent('download');
    await cards(page).first().getByRole('button', { name: 'Download results' }).click();
    expect((await download).suggestedFilename()).toBe(`${DEMO_SESSION_CODE}-1-08 Feb 2022.xlsx`);
  });

  test('a refused download opens the public address in the system browser and shows nothing', async ({ page }) => {
    const list = await loginWithList(page);
    await page.route('**/api/penguji/download/**', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'boom' }),
    );
    const popup = page.waitForEvent('popup');
    await cards(page).nth(1).getByRole('button', { name: 'Download results' }).click();
    const opened = await popup;
    const name = encodeURIComponent(`${DEMO_SESSION_CODE}-2-${cardDay(list[1].start_time).date}`);
    expect(opened.url()).toMatch(
      new RegExp(
        `/api/download-assessment/[A-Za-z0-9]{20}-${list[1].id}/${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
      ),
    );
    await page.bringToFront();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectPath(page, '/penguji/dashboard');
  });

  test('a refused download whose browser window is blocked says "Download Failed"', async ({ page }) => {
    await loginWithList(page);
    await page.route('**/api/penguji/download/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server Error"}' }),
    );
    // What a popup blocker does: window.open gives no window.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await cards(page).first().getByRole('button', { name: 'Download results' }).click();
    await expect(page.locator('ion-alert')).toContainText('Download Failed');
    await expect(page.locator('ion-alert')).toContainText('{"message":"Server Error"}');
    await expectPath(page, '/penguji/dashboard');
  });

  test('"Log Out" signs out and shows the home screen, which stays after a reload', async ({ page }) => {
    await loginWithList(page);
    await shown(page).getByRole('link', { name: 'Log Out' }).click();
    await expectPath(page, '/home');
    await page.reload();
    await expectPath(page, '/home');
  });
});

test.describe('assessment creation', () => {
  test('a double tap on the "+" button opens one creation screen', async ({ page }) => {
    await loginAsExaminer(page);
    const plus = shown(page).getByRole('button', { name: 'Create assessment' });
    // Where it rests, once it has come in.
    await plus.tap({ trial: true });
    const box = await plus.boundingBox();
    if (!box) throw new Error('"+" has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectPath(page, '/penguji/create-assessment');
    await expect(page.locator('div.ion-page', { hasText: 'Create Assessment' })).toHaveCount(1);
    await pressBack(page);
    await expectPath(page, '/penguji/dashboard');
    await expect(page.locator('div.ion-page', { hasText: 'Create Assessment' })).toHaveCount(0);
    // Clicked twice with the mouse as well.
    await shown(page).getByRole('button', { name: 'Create assessment' }).dblclick();
    await expectPath(page, '/penguji/create-assessment');
    await pressBack(page);
    await expectPath(page, '/penguji/dashboard');
  });

  test('the language and start date survive the back button on the question form and the next visit', async ({
    page,
  }) => {
    await loginAsExaminer(page);
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await shown(page).getByRole('radio', { name: 'English' }).click();
    await shown(page).getByRole('button', { name: 'Choose the start date' }).click();
    const { year, month } = await pickDay(page, 15);
    const start = `${year}-${String(month).padStart(2, '0')}-15`;
    const startField = () => shown(page).getByLabel('Start Time').and(page.locator('input'));
    await expect(startField()).toHaveValue(start);
    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');
    await pressBack(page);
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await expect(startField()).toHaveValue(start);
    await pressBack(page);
    await expectPath(page, '/penguji/dashboard');
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await expect(shown(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    await expect(startField()).toHaveValue(start);
  });

  test('an assessment with one additional question and a picture is saved and listed on the dashboard', async ({
    page,
    request,
  }) => {
    const session = await createFreshSession(request, 'Picture Examiner');
    await loginWithList(page, session);
    await expect(shown(page).getByText('No assessment yet')).toBeVisible();

    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).getByText('Creative and Critical Thinking Assessment Package')).toBeVisible();
    await shown(page).getByRole('radio', { name: 'English' }).click();
    await shown(page).getByRole('button', { name: 'Choose the start date' }).click();
    const { year, month } = await pickDay(page, 15);
    const start = `${year}-${String(month).padStart(2, '0')}-15`;
    await expect(shown(page).getByLabel('Start Time').and(page.locator('input'))).toHaveValue(start);

    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');
    await fillQuestion(page, 'Describe the chart.\nWhat does it <b>hide</b>?', '5');
    await choosePicture(page, PICTURE);
    await expect(shown(page).getByRole('button', { name: 'Choose an image: Vector.png' })).toBeVisible();
    const upload = page.waitForResponse((r) => r.url().endsWith('/api/penguji/upload-image'));
    await saveButton(page).click();
    expect((await upload).status()).toBe(200);

    await expectPath(page, '/penguji/create-assessment');
    const item = shown(page).locator('ol li');
    await expect(item).toHaveCount(1);
    await expect(item.locator('b')).toHaveText('hide');
    await expect(item).toContainText('(05:00 min)');
    const picture = item.getByRole('img', { name: 'media' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The language and date are still as chosen after the visit to the form.
    await expect(shown(page).getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');

    const listed = page.waitForResponse(isList);
    await saveButton(page).click();
    await expectPath(page, '/penguji/dashboard');
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Assessment has been created successfully' }),
    ).toBeVisible();
    const list = (await (await listed).json()) as Listed[];
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('.pdash-day')).toHaveText(cardDay(start).date);
    await expect(cards(page).first().getByRole('button', { name: 'Participants' })).toHaveText('0');
    expect(list).toEqual([
      expect.objectContaining({ start_time: start, language: 'english', jml_essay: 1, jml_peserta: 0 }),
    ]);

    // Back on the dashboard the next assessment starts without additional questions.
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toHaveCount(0);
  });

  test('the forms refuse what they must before anything is sent', async ({ page, request }) => {
    const session = await createFreshSession(request, 'Careful Examiner');
    await loginWithList(page, session);
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await saveButton(page).click();
    await expectAlert(page, 'Start time is required');

    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');
    await saveButton(page).click();
    await expectAlert(page, 'Question & duration are required');
    await fillQuestion(page, 'Too long', '61');
    await saveButton(page).click();
    await expectAlert(page, 'Maximum duration is 60 minutes');

    await choosePicture(page, PICTURE);
    await expect(shown(page).getByRole('button', { name: 'Choose an image: Vector.png' })).toBeVisible();
    // A text named like a picture drops the picture chosen before.
    await choosePicture(page, { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
    await expectAlert(page, 'File is invalid');
    await expect(shown(page).getByRole('button', { name: 'Choose an image: Add Image' })).toBeVisible();

    let uploads = 0;
    page.on('request', (r) => void (r.url().endsWith('/upload-image') && uploads++));
    await fillQuestion(page, 'Fits', '60');
    await saveButton(page).click();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toContainText('(60:00 min)');
    expect(uploads).toBe(0);

    // Leaving without saving: the dashboard empties the list for the next assessment.
    await pressBack(page);
    await expectPath(page, '/penguji/dashboard');
    await expect(shown(page).getByText('No assessment yet')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toHaveCount(0);
  });

  test("a second tap or a double click on the form's SAVE adds the question once and reaches nothing behind", async ({
    page,
    request,
  }) => {
    const session = await createFreshSession(request, 'Hasty Examiner');
    await loginWithList(page, session);
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await expectPath(page, '/penguji/create-assessment');
    const posted: string[] = [];
    page.on('request', (r) => void (r.url().endsWith('/post-assessment') && posted.push(r.url())));

    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');
    await fillQuestion(page, 'Tapped twice', '5');
    const box = await saveButton(page).boundingBox();
    if (!box) throw new Error('SAVE has no box');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await saveButton(page).tap();
    // A hurried thumb: more taps in the next 450 ms, while the creation screen slides in under the finger.
    const start = Date.now();
    let taps = 0;
    while (Date.now() - start < 450) {
      await page.touchscreen.tap(x, y);
      taps += 1;
    }
    expect(taps).toBeGreaterThan(0);
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');
    await fillQuestion(page, 'Clicked twice', '6');
    await saveButton(page).dblclick();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toHaveCount(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(posted).toEqual([]);
  });

  test('the duration takes digits and one point; a question over the service’s 20,000 characters is refused by the form, one of 20,000 is kept by the service', async ({
    page,
    request,
  }) => {
    const session = await createFreshSession(request, 'Limit Examiner');
    await loginWithList(page, session);
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');

    const duration = shown(page).getByLabel('Duration (minute)').and(page.locator('input'));
    await duration.pressSequentially('5e');
    await expect(duration).toHaveValue('5');
    await duration.fill('4.5.6e');
    await expect(duration).toHaveValue('4.56');

    const room = shown(page).locator('.aq-question .helper-text');
    await expect(room).toHaveText('20,000 of 20,000 characters left');
    await fillQuestion(page, 'x'.repeat(20_001), '5');
    await expect(room).toHaveText('1 character over the limit of 20,000');
    await saveButton(page).click();
    await expectAlert(page, 'A question may hold at most 20,000 characters; this one has 20,001.');
    await expectPath(page, '/penguji/additional-question');
    await page.screenshot({ path: 'test-results/additional-question-over.png' });

    await fillQuestion(page, 'x'.repeat(20_000), '5');
    await expect(room).toHaveText('0 of 20,000 characters left');
    await saveButton(page).click();
    await expectPath(page, '/penguji/create-assessment');
    await shown(page).getByRole('button', { name: 'Choose the start date' }).click();
    await pickDay(page, 12);
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/penguji/post-assessment'));
    await saveButton(page).click();
    expect((await saved).status()).toBe(200);
    await expectPath(page, '/penguji/dashboard');
  });

  test('refusals of the service show their message and keep the examiner on the form', async ({ page, request }) => {
    const session = await createFreshSession(request, 'Refused Examiner');
    await loginWithList(page, session);
    await shown(page).getByRole('button', { name: 'Create assessment' }).click();
    await shown(page).getByRole('link', { name: 'Question' }).click();
    await expectPath(page, '/penguji/additional-question');

    // Past the first bytes the service's size limit refuses it.
    await fillQuestion(page, 'Big picture', '5');
    await choosePicture(page, {
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([PNG_SIGNATURE, Buffer.alloc(2.2 * 1024 * 1024)]),
    });
    await saveButton(page).click();
    await expectAlert(page, /^The file may not be greater than \d+ kilobytes\.$/);
    await expectPath(page, '/penguji/additional-question');
    await expect(shown(page).locator('ion-textarea textarea')).toHaveValue('Big picture');
    await expect(saveButton(page)).toHaveText('SAVE');

    // The form refuses what the service would refuse at the final save: less than a whole minute.
    await choosePicture(page, { name: 'none.png', mimeType: 'image/png', buffer: Buffer.from('still not a picture') });
    await expectAlert(page, 'File is invalid');
    await fillQuestion(page, 'No time at all', '0');
    await saveButton(page).click();
    await expectAlert(page, 'Minimum duration is 1 minute');
    await expectPath(page, '/penguji/additional-question');
    // A half minute is listed as the whole minutes the service keeps.
    await fillQuestion(page, 'Half a minute more', '60.5');
    await saveButton(page).click();
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toContainText('(60:00 min)');

    // A refusal of the final save (which the service gives for no form-made assessment) keeps the list.
    await page.route('**/api/penguji/post-assessment', (r) =>
      r.fulfill({ status: 422, contentType: 'application/json', body: '{"message":"refused"}' }),
    );
    await shown(page).getByRole('button', { name: 'Choose the start date' }).click();
    await pickDay(page, 10);
    await saveButton(page).click();
    await expectAlert(page, 'Oops.. Something went wrong');
    await expectPath(page, '/penguji/create-assessment');
    await expect(shown(page).locator('ol li')).toContainText('(60:00 min)');
    await expect(shown(page).getByLabel('Start Time').and(page.locator('input'))).not.toHaveValue('');
    await expect(saveButton(page)).toBeEnabled();

    const token = await examinerToken(request, session);
    const res = await request.get(`/api/penguji/list-assessment/${session.code}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toEqual([]);
  });
});
