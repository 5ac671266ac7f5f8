// The places of an order in the browser: the city chooser, the address search and the store list,
// each reached directly by its path, as the order pages open them, and checked for accessibility.

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { devFetch, expectAccessible, navTitle, phone, topScreen, waitForScreen } from './harness';

const CHOOSER = '/packageMain/pages/choosecity/main';
const ADDRESS = '/packageMain/pages/editaddr/index';
const STORES = '/packageMain/pages/submitorder/shoplist';

/**
 * The function runs in the browser and cannot see this scope, so the key is handed over as an
 * argument. Values are stored as JSON, and a key that is absent gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** Whether the element's top edge is within the visible part of its scrolling page. */
const inSight = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Limited to the screen marked as top, so a match in another screen still in the document does
    // not count.
    const el = document.querySelector(`.shell-screen[data-top="true"] ${sel}`);
    // A missing element counts as out of sight rather than an error, so a poll can go on waiting
    // for it to be drawn.
    if (!el) return false;
    const r = el.getBoundingClientRect();
    // Only the top edge matters: in a window 800 high, 0 and 799 pass while -1 and 800 fail. A
    // group taller than the window still counts once its heading end is visible.
    return r.top >= 0 && r.top < window.innerHeight;
  }, selector);

describe('city chooser in the browser', () => {
  it('searches by letter and by name, jumps to the group, and stores the city chosen from the list', async () => {
    // Both a city and an address are stored beforehand, so the end of the test can tell a replaced
    // value from one that was never there.
    const { page } = await phone({
      path: CHOOSER,
      storage: { revoCityName: { city: '北京市' }, revoEditAddr: '朝阳区建国门外大街1号' },
    });
    await expect.poll(() => navTitle(page).textContent()).toBe('选择城市');
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('.current-city').textContent()).toContain('北京市');
    await expect.poll(() => screen.getByRole('heading', { name: '服务开通城市' }).count()).toBe(1);
    await expectAccessible(page);

    const search = screen.getByRole('searchbox', { name: '搜索城市' });
    expect(await search.getAttribute('placeholder')).toBe('请输入城市首字母/中文/关键词');
    // One Latin letter is matched against the initial: "x" previews 西安市 and brings group X into
    // sight. The Chinese character below is matched against the name and leads to 长沙市 in group C.
    await search.fill('x');
    await expect.poll(() => screen.locator('.current-city').textContent()).toContain('西安市');
    await expect.poll(() => inSight(page, '#city-group-X')).toBe(true);
    await search.fill('长');
    await expect.poll(() => screen.locator('.current-city').textContent()).toContain('长沙市');
    await expect.poll(() => inSight(page, '#city-group-C')).toBe(true);
    // Searching only previews and scrolls. The stored city stays as it was until one is tapped in
    // the list.
    expect(await stored(page, 'revoCityName')).toEqual({ city: '北京市' });

    await screen.getByRole('button', { name: '昆明市', exact: true }).click();
    // Opened directly, the chooser leads to the index page. Opened from the submission page, it
    // returns there, as chooseCityAndAddress expects.
    await waitForScreen(page, '/pages/index/index');
    expect(await stored(page, 'revoCityName')).toEqual({ city: '昆明市' });
    // The stored address belonged to the previous city, so choosing another removes it.
    expect(await stored(page, 'revoEditAddr')).toBeNull();
  });

  it('jumps to a letter of the index, by click and by touch', async () => {
    const { page } = await phone({ path: CHOOSER });
    const screen = topScreen(page);
    await screen.getByRole('button', { name: '跳到W' }).click();
    await expect.poll(() => inSight(page, '#city-group-W')).toBe(true);
    // A finger on the index, as on a phone: the touch, not a click, moves the list.
    const box = (await screen.getByRole('button', { name: '跳到M' }).boundingBox())!;
    // A raw tap takes viewport coordinates and neither scrolls nor waits, hence the centre of the
    // box: x 350 and width 20 give 360.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => inSight(page, '#city-group-M')).toBe(true);
    // The enlarged letter must not stay behind once the finger is lifted.
    await expect.poll(() => screen.locator('.big-letter').count()).toBe(0);
    // No city was stored for this phone, and jumping through the index must not pick one.
    expect(await screen.locator('.current-city').count()).toBe(0);
  });
});

describe('address search in the browser', () => {
  it("offers the chosen city's suggestions and stores the one tapped", async () => {
    const { page } = await phone({ path: ADDRESS, storage: { revoCityName: { city: '深圳市' } } });
    await expect.poll(() => navTitle(page).textContent()).toBe('搜索详细地址');
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('.city').textContent()).toBe('深圳市');
    const field = screen.getByRole('textbox', { name: '搜索详细地址' });
    expect(await field.getAttribute('placeholder')).toBe('输入关键字');
    // Typed key by key, so the field receives an input event for each character, as from a
    // keyboard; fill would set the text in one go.
    await field.pressSequentially('华强');
    const suggestion = screen.getByRole('button', { name: '福田区华强北路1002号赛格广场' });
    await suggestion.waitFor({ state: 'visible' });
    await expectAccessible(page);
    await suggestion.click();
    await waitForScreen(page, '/pages/index/index');
    // The button shows the address without its city, but the stored value has the city in front:
    // 深圳市 followed by 福田区华强北路1002号赛格广场.
    expect(await stored(page, 'revoEditAddr')).toBe('深圳市福田区华强北路1002号赛格广场');
  });

  it('searches the whole country without a city, and "确认" stores the typed text', async () => {
    const { page } = await phone({ path: ADDRESS });
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('.city').textContent()).toBe('全国');
    const field = screen.getByRole('textbox', { name: '搜索详细地址' });
    await field.pressSequentially('地铁站');
    // This suggestion is in Shanghai and the next in Shenzhen, so seeing both shows the search is
    // not held to one city.
    await screen.getByRole('button', { name: '闵行区莘庄地铁站' }).waitFor({ state: 'visible' });
    await screen.getByRole('button', { name: '宝安区宝安中心地铁站' }).waitFor({ state: 'visible' });
    await screen.getByRole('button', { name: '清除' }).click();
    await expect.poll(() => screen.locator('.suggestion').count()).toBe(0);
    await field.fill('幸福路8号');
    await screen.getByRole('button', { name: '确认' }).click();
    await waitForScreen(page, '/pages/index/index');
    // With no city chosen nothing is put in front, and the text is stored exactly as typed.
    expect(await stored(page, 'revoEditAddr')).toBe('幸福路8号');
  });
});

describe('store list in the browser', () => {
  it('lists the first 8 stores with the chosen one marked, and goes back with the store tapped', async () => {
    // The expected titles, numbers and positions come from the service itself, so the test does
    // not depend on particular stores. The second one is marked because the first would also match
    // a default choice.
    const list = await fetchStores();
    const chosen = list[1]!;
    const { page } = await phone({ path: `${STORES}?shopId=${chosen.id}` });
    await expect.poll(() => navTitle(page).textContent()).toBe('门店地址列表');
    const screen = topScreen(page);
    await expect.poll(() => screen.locator('.store').count()).toBe(8);
    const marked = screen.locator('.upper[aria-pressed="true"]');
    await expect.poll(() => marked.count()).toBe(1);
    expect(await marked.textContent()).toContain(chosen.title);
    expect(await screen.locator('.store').first().textContent()).toContain('热门');
    await expectAccessible(page);

    // Dialling shows its panel with the store's number first, as every phone facility does.
    await screen.getByRole('button', { name: '联系门店' }).nth(1).click();
    const dial = page.getByRole('dialog', { name: '模拟：拨打电话' });
    await expect.poll(() => dial.textContent()).toContain(chosen.tel);
    await dial.getByRole('button', { name: '取消' }).click();
    // The panel has to be gone before the next button is pressed, or it could cover it.
    await dial.waitFor({ state: 'hidden' });

    // So does the map; it opens in its own window at the store's position only when asked, and no
    // map provider is reached.
    const opened: string[] = [];
    // Registered before the map button is pressed, so a window opened too early is recorded and
    // fails the check for an empty list.
    page.context().on('page', (p) => opened.push(p.url()));
    await screen.getByRole('button', { name: '查看地图' }).nth(1).click();
    const panel = page.getByRole('dialog', { name: '模拟：打开地图' });
    await expect.poll(() => panel.textContent()).toContain(chosen.title);
    expect(opened).toEqual([]);
    // Set on the context because the map opens as a new page, which a route on the current page
    // would not cover. The request is answered locally.
    await page.context().route(/openstreetmap\.org/, (route) => route.fulfill({ body: 'map' }));
    // Waiting starts together with the click, since the new page's event could fire before a later
    // wait began.
    const [map] = await Promise.all([
      page.context().waitForEvent('page'),
      panel.getByRole('button', { name: '打开网页地图' }).click(),
    ]);
    await map.waitForLoadState();
    // Latitude and longitude are strings and go into the address unchanged: "22.5" and "114.1"
    // give mlat=22.5&mlon=114.1.
    expect(map.url()).toContain(`mlat=${chosen.lat}&mlon=${chosen.lng}`);
    await map.close();

    // Taps the third store, not the one already marked, so the tap is a real change of choice.
    await screen.locator('.upper').nth(2).click();
    await waitForScreen(page, '/pages/index/index');
  });
});

/**
 * Just the fields the test compares; the cast in fetchStores does not check them at run time.
 */
interface StoreRow {
  id: number;
  title: string;
  tel: string;
  lng: string;
  lat: string;
}

async function fetchStores(): Promise<StoreRow[]> {
  // Asks for the first page of 8, the number of stores the screen is expected to show, so
  // positions in the answer match positions on the screen.
  const { body } = await devFetch('/order/appCommon/shopList', { body: { pageNo: 1, pageSize: 8, parameterMap: {} } });
  return (body as { data: { result: StoreRow[] } }).data.result;
}
