/*
 * Tests the signature pad page on its own, with no simulator or app around it. A small host
 * document holds the pad in a sandboxed iframe, posts commands to it as JSON and collects its
 * messages in `msgs`. The tests draw with the mouse, ask for the picture and check its decoded
 * pixels. A fresh host for each test keeps the message positions predictable. The last test leaves
 * the host out and speaks to the page through a native bridge object.
 */
import { PNG } from 'pngjs';
import type { Browser, Page } from 'playwright-core';
import { FIRMA_PAGE_HTML, firmaCommandScript, type FirmaPageCommand, type FirmaPageMessage } from '../src/collections/firmas/firmaPage';
import { launchChromium } from './harness';

jest.setTimeout(60000);

/** A host like the browser build's: the page in a sandboxed iframe, its messages collected. */
const HOST = `<!DOCTYPE html><html><body style="margin:0;background:#ddd">
<iframe id="f" sandbox="allow-scripts" style="border:0;width:300px;height:150px;display:block;margin:20px"></iframe>
<script>
window.msgs=[];var f=document.getElementById('f');
window.addEventListener('message',function(e){if(e.source===f.contentWindow)window.msgs.push(JSON.parse(e.data));});
window.cmd=function(c){f.contentWindow.postMessage(JSON.stringify(c),'*');};
</script></body></html>`;

/**
 * One browser serves the whole file, while `page` is replaced before each test.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a launch that failed, when there is no browser to close.
  await browser?.close();
});
/**
 * Loads the host, puts the pad page into its iframe and returns once the pad can take commands.
 */
async function openHost(): Promise<Page> {
  const opened = await browser.newPage({ viewport: { width: 500, height: 400 } });
  await opened.setContent(HOST);
  // The wait for the frame's navigation is set up along with the change that causes it, so a quick
  // load is not missed. The predicate leaves out navigations of the host itself.
  await Promise.all([
    opened.waitForEvent('framenavigated', { predicate: (f) => f !== opened.mainFrame() }),
    opened.evaluate((html) => ((document.getElementById('f') as HTMLIFrameElement).srcdoc = html), FIRMA_PAGE_HTML),
  ]);
  // Frame 0 is the host and frame 1 the pad. A finished navigation does not show that the pad's
  // script is ready, so `run` is awaited too; a message posted before anything listens is lost.
  await opened.frames()[1].waitForFunction(() => typeof (window as any).firmaPad?.run === 'function');
  return opened;
}
beforeEach(async () => {
  page = await openHost();
});
afterEach(async () => {
  await page?.close();
});

/**
 * A copy of the messages since the host loaded, in order of arrival, both answers and unasked
 * reports.
 */
const messages = () => page.evaluate(() => (window as any).msgs as FirmaPageMessage[]);
/** Sends a command and waits for the answers it should bring. */
async function command(c: FirmaPageCommand, answers = 1): Promise<FirmaPageMessage[]> {
  // Counted before sending, so that just the new messages are returned: with 2 already there and
  // one answer due, it waits for 3 and returns from index 2.
  const before = (await messages()).length;
  await page.evaluate((cmd) => (window as any).cmd(cmd), c);
  // With no answer expected there is nothing to wait for, so a fixed pause gives an unwanted one
  // time to show up.
  if (answers > 0) await page.waitForFunction((n) => (window as any).msgs.length >= n, before + answers);
  else await page.waitForTimeout(150);
  return (await messages()).slice(before);
}
/**
 * Also serves as a check that the pad holds a drawing, since an "empty" answer throws. The part
 * after the comma of the data URL is the base64 of the PNG.
 */
async function readImage(): Promise<{ url: string; png: PNG }> {
  const [answer] = await command({ cmd: 'read' });
  if (answer.type !== 'image') throw new Error(`expected an image, got ${answer.type}`);
  return { url: answer.data, png: PNG.sync.read(Buffer.from(answer.data.split(',')[1], 'base64')) };
}
/**
 * The data holds four bytes per pixel, row by row. At 300 wide, the point (150, 75) starts at (300
 * × 75 + 150) × 4 = 90600.
 */
const pixel = (png: PNG, x: number, y: number) => {
  const i = (png.width * y + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
};
/**
 * Alpha counts as well, so a transparent background does not pass for white.
 */
const WHITE = [255, 255, 255, 255];
/**
 * Leaves room for ink that is not pure black, but it must be opaque.
 */
const isBlack = (p: number[]) => p[0] < 80 && p[1] < 80 && p[2] < 80 && p[3] === 255;

/** A horizontal mouse stroke at frame-relative y = 75 from x = 50 to 250. */
async function stroke(): Promise<void> {
  // The mouse works in page coordinates, so the frame's offset is added to each point.
  const box = (await page.locator('#f').boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + 75);
  await page.mouse.down();
  // Twenty small moves give the pad a run of points, as a hand would, instead of one jump.
  for (let x = 60; x <= 250; x += 10) await page.mouse.move(box.x + x, box.y + 75);
  await page.mouse.up();
}

describe('signature pad page', () => {
  it('untouched it reports empty; a mouse stroke reports its start and yields a PNG drawn black on white', async () => {
    expect(await command({ cmd: 'read' })).toEqual([{ type: 'empty' }]);
    await stroke();
    // The report of the stroke comes without a command, so it is awaited here; index 0 holds the
    // "empty" answer from before.
    await page.waitForFunction(() => (window as any).msgs.length >= 2);
    expect((await messages())[1]).toEqual({ type: 'begin' });
    const { url, png } = await readImage();
    expect(url).toMatch(/^data:image\/png;base64,/);
    expect([png.width, png.height]).toEqual([300, 150]);
    // One point on the stroke, then one above it and one in the corner, where the paper must stay
    // white.
    expect(isBlack(pixel(png, 150, 75))).toBe(true);
    expect(pixel(png, 150, 20)).toEqual(WHITE);
    expect(pixel(png, 5, 145)).toEqual(WHITE);
    // Only greys: black ink, white paper and their antialiased edge, all opaque.
    let other = 0;
    // Counts pixels whose red, green and blue differ or that are not fully opaque.
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i] !== png.data[i + 1] || png.data[i + 1] !== png.data[i + 2] || png.data[i + 3] !== 255) other++;
    expect(other).toBe(0);
    // The drawing stays after it was read.
    expect(isBlack(pixel((await readImage()).png, 150, 75))).toBe(true);
  });

  it('clear reports it and empties the pad; a restored image is drawn in place without a report', async () => {
    await stroke();
    const { url } = await readImage();
    expect(await command({ cmd: 'clear' })).toEqual([{ type: 'cleared' }]);
    expect(await command({ cmd: 'read' })).toEqual([{ type: 'empty' }]);

    // A web address in place of an image's data URL draws nothing: the pad stays silent and still
    // reads as empty.
    expect(await command({ cmd: 'restore', data: 'https://example.com/firma.png' }, 0)).toEqual([]);
    expect(await command({ cmd: 'read' })).toEqual([{ type: 'empty' }]);

    // The pause inside `command` also gives the image time to be drawn before it is read back.
    expect(await command({ cmd: 'restore', data: url }, 0)).toEqual([]);
    const restored = (await readImage()).png;
    expect(isBlack(pixel(restored, 150, 75))).toBe(true);
    expect(pixel(restored, 150, 20)).toEqual(WHITE);
  });

  it('a resized box fits the surface to it and keeps the drawing', async () => {
    await stroke();
    await page.evaluate(() => {
      const f = document.getElementById('f') as HTMLIFrameElement;
      f.style.width = '400px';
      f.style.height = '200px';
    });
    // The canvas follows the new box a moment later, and the short pause after this leaves time
    // for the redraw.
    await page.frames()[1].waitForFunction(() => (document.getElementById('pad') as HTMLCanvasElement).width === 400);
    await page.waitForTimeout(100);
    const { png } = await readImage();
    expect([png.width, png.height]).toEqual([400, 200]);
    // The stroke keeps its place and is not stretched: scaled by 4/3 it would lie at y = 100 and
    // leave this point white.
    expect(isBlack(pixel(png, 150, 75))).toBe(true);
    // Lies outside the old 300 by 150 surface, so the added area must be painted white too.
    expect(pixel(png, 350, 180)).toEqual(WHITE);
  });

  it('in a web view it answers through the native bridge to injected commands', async () => {
    const native = await browser.newPage();
    await native.setContent(FIRMA_PAGE_HTML);
    // The page looks the bridge up when it speaks, as the web view adds it.
    await native.evaluate(() => {
      (window as any).sent = [];
      (window as any).ReactNativeWebView = { postMessage: (m: string) => (window as any).sent.push(JSON.parse(m)) };
    });
    // Runs in the page itself, with no iframe or posted message between. Clearing an untouched pad
    // still reports "cleared".
    await native.evaluate(firmaCommandScript({ cmd: 'read' }));
    await native.evaluate(firmaCommandScript({ cmd: 'clear' }));
    expect(await native.evaluate(() => (window as any).sent)).toEqual([{ type: 'empty' }, { type: 'cleared' }]);
    // Opened outside the hooks, so it is closed here.
    await native.close();
  });
});
