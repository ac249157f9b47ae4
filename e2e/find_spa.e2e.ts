/*
 * Drives the staging build's Locations list and the wizard's spa chooser, reading results back
 * from accessible names in page order. After sign-in a test opens one of the two, takes a starting
 * order where it needs one, acts, then polls until the expected names appear, since the lists
 * redraw after the action. The position is granted or refused for a whole describe block, because
 * the browser context takes it before the page opens. Expected counts, orders and distances are
 * tied to the seeded spas and to the fixed position below.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { LEGASPI, backend, signIn } from './helpers';

// Finding a spa against the local backend's seeded spas: "Near me" with the
// browser's position granted at a fixed place in Cebu City or refused, the
// search of the Locations list and of the wizard's spa chooser, "Opening soon"
// (Tagaytay Ridge has published no treatments) and a spa's menu on its profile.

const IT_PARK = 'Tavi Massage Cebu IT Park';
const BANILAD = 'Tavi Massage Banilad';
const TAGAYTAY = 'Tavi Massage Tagaytay Ridge';
const DUMAGUETE = 'Tavi Massage Dumaguete';
/** A street corner in Lahug, Cebu City: IT Park is 0.4 km away, Banilad 2.0 km. */
const IN_CEBU = { latitude: 10.3275, longitude: 123.904 };

// The backend is shared between tests, while the counts and orders expected below hold only for
// its seeded data.
test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Needs a signed-in page with no search typed, as a filtered list would never reach fourteen.
 * Because it returns only at the full count, callers may take the order right away as their
 * starting point.
 */
async function openList(page: Page) {
  await page.getByRole('tab', { name: /Locations/ }).click();
  await page.getByRole('button', { name: 'Show list' }).click();
  // The list renders in batches: wait for all fourteen spas with coordinates.
  await expect.poll(async () => (await listedNames(page)).length).toBe(14);
}

/**
 * Takes one snapshot in page order and doesn't wait: with no rows it gives an empty array at once,
 * so callers poll it after any change. A row without a label still counts, as an empty string.
 */
function listedNames(page: Page): Promise<string[]> {
  return page
    .getByRole('list')
    .getByRole('listitem')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
}

/**
 * The list and the chooser give their field the same label, so one locator serves both. It is
 * resolved again at each use, so a test can keep it while the results redraw.
 */
function search(page: Page) {
  return page.getByRole('searchbox', { name: 'Search spas by name or area' });
}

/**
 * Waits for the first entry only, so checks on the whole menu still have to poll.
 */
async function openChooser(page: Page) {
  await page.getByRole('combobox', { name: 'Choose a spa' }).click();
  await expect(page.getByRole('menuitem').first()).toBeVisible();
}

/** The chooser's entries by name (each is read as its name, then its distance when known). */
function chooserNames(page: Page): Promise<string[]> {
  // "Tavi Massage Cebu IT Park, 0.4 km away" is cut at the first comma and space to "Tavi Massage
  // Cebu IT Park". A spa whose own name held a comma and a space would be cut short here.
  return page
    .getByRole('menuitem')
    .evaluateAll((els) => els.map((el) => (el.getAttribute('aria-label') ?? '').split(', ')[0]!));
}

test.describe('with the position allowed', () => {
  test.use({ geolocation: IN_CEBU, permissions: ['geolocation'] });

  test('"Near me" puts the nearest spas first with their distances, and the map opens on the customer', async ({
    page,
  }) => {
    await signIn(page);
    await openList(page);
    const before = await listedNames(page);
    // If IT Park already led the usual order, finding it first later would prove nothing about
    // sorting.
    expect(before[0]).not.toBe(IT_PARK);
    // The anchored pattern takes a whole text such as "0.4 km" or "565 km", so this shows that no
    // distance is there before the button is pressed.
    await expect(page.getByText(/^\d+(\.\d)? km$/)).toHaveCount(0);

    await page.getByRole('button', { name: 'Near me' }).click();

    await expect
      .poll(async () => (await listedNames(page)).slice(0, 2))
      .toEqual([IT_PARK, BANILAD]);
    const itPark = page.getByRole('listitem', { name: IT_PARK });
    await expect(itPark.getByText('0.4 km', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('listitem', { name: BANILAD }).getByText('2.0 km', { exact: true }),
    ).toBeVisible();
    // A far spa is shown in whole kilometres, while 2.0 km above keeps its decimal.
    await expect(
      page.getByRole('listitem', { name: LEGASPI }).getByText('565 km', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Near me' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Sorting both sides compares the sets of names: "Near me" may reorder the spas but not drop
    // or add one. The starting order is copied first because sort changes an array in place.
    expect((await listedNames(page)).sort()).toEqual([...before].sort());

    // The map now opens on the customer, with the spas around them in view.
    await page.getByRole('button', { name: 'Show map' }).click();
    const you = page.getByRole('button', { name: 'Your location' });
    await expect(you).toBeVisible();
    const map = await page.locator('.leaflet-container').boundingBox();
    const dot = await you.boundingBox();
    // boundingBox gives null for an element that isn't visible; this check fails clearly before
    // the non-null assertions below are reached.
    expect(map && dot).toBeTruthy();
    // Distance between the two centres, in pixels: a map at x 0, 400 wide, has its centre at 200;
    // a dot at x 193, 16 wide, has it at 201, so dx is 1.
    const dx = dot!.x + dot!.width / 2 - (map!.x + map!.width / 2);
    const dy = dot!.y + dot!.height / 2 - (map!.y + map!.height / 2);
    expect(Math.hypot(dx, dy)).toBeLessThan(4);
    // IT Park and Banilad, 2 km apart, share one marker at this zoom, close to the customer.
    const nearby = await page.getByRole('button', { name: '2 spas', exact: true }).evaluateAll(
      (els, centre) =>
        els.filter((el) => {
          const r = el.getBoundingClientRect();
          // Other pairs of spas may be grouped elsewhere on the map under the same name, so only
          // markers within 120 pixels of the centre count. The centre is passed in as an argument
          // because this callback runs in the browser and can't see the test's variables.
          return Math.hypot(r.x + r.width / 2 - centre.x, r.y + r.height / 2 - centre.y) < 120;
        }).length,
      { x: map!.x + map!.width / 2, y: map!.y + map!.height / 2 },
    );
    expect(nearby).toBe(1);
  });

  test('the finder passes axe: chooser and list with distances, a note and an empty result', async ({
    page,
  }) => {
    // Scans the page as it stands, so each call must follow a wait for the state it is meant to
    // cover. Lesser impacts are left out, and each violation becomes its rule and selectors, so a
    // failed comparison with the empty array names the culprits.
    const serious = async () =>
      (
        await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
          .analyze()
      ).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    await signIn(page);
    await openChooser(page);
    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(page.getByText('0.4 km', { exact: true })).toBeVisible();
    expect(await serious()).toEqual([]);

    await openList(page);
    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(page.getByText('0.4 km', { exact: true })).toBeVisible();
    await expect(page.getByText('Opening soon', { exact: true })).toBeVisible();
    expect(await serious()).toEqual([]);
    await search(page).fill('Bacolod');
    await expect(page.getByText(/^No spa matches/)).toBeVisible();
    expect(await serious()).toEqual([]);
  });

  test('the spa chooser orders by distance after the favourites', async ({ page }) => {
    await signIn(page);
    // A favourite far away stays on top.
    await openList(page);
    // Legaspi Village is 565 km from the granted position, so only its being a favourite can put
    // it ahead of IT Park.
    await page
      .getByRole('listitem', { name: LEGASPI })
      .getByRole('button', { name: 'Save as favorite' })
      .click();
    // The pattern matches the Bookings tab too, and a click on two matches would be an error,
    // hence first().
    await page.getByRole('tab', { name: /Book/ }).first().click();

    await openChooser(page);
    await page.getByRole('button', { name: 'Near me' }).click();

    await expect
      .poll(async () => (await chooserNames(page)).slice(0, 3))
      .toEqual([LEGASPI, IT_PARK, BANILAD]);
    // The spa without coordinates has no distance and comes last.
    expect((await chooserNames(page)).at(-1)).toBe(DUMAGUETE);
    await expect(
      page.getByRole('menuitem', { name: IT_PARK }).getByText('0.4 km', { exact: true }),
    ).toBeVisible();
    // The exact label matters beyond this check: chooserNames relies on the name coming before the
    // comma.
    await expect(page.getByRole('menuitem', { name: IT_PARK })).toHaveAttribute(
      'aria-label',
      `${IT_PARK}, 0.4 km away`,
    );
    await page.getByRole('menuitem', { name: IT_PARK }).click();
    await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toContainText(IT_PARK);
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the list stays as it is and says so once', async ({ page }) => {
    await signIn(page);
    await openList(page);
    const before = await listedNames(page);
    const note = page.getByText(
      "That's fine — without your location the spas stay in their usual order.",
    );

    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(note).toBeVisible();
    // A second refusal must not add a second note.
    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(note).toHaveCount(1);

    // Read once without polling, which works because the visible note shows that the refusal has
    // already been handled.
    expect(await listedNames(page)).toEqual(before);
    await expect(page.getByText(/^\d+(\.\d)? km$/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Near me' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});

test('the Locations search keeps the spas that match, in any order of words and accents', async ({
  page,
}) => {
  await signIn(page);
  await openList(page);
  const field = search(page);

  // Banilad has no "cebu" in its name, so it can only be found through its area.
  await field.fill('cebu');
  await expect.poll(() => listedNames(page)).toEqual([BANILAD, IT_PARK]);
  // Checks presence in the page rather than visibility.
  await expect(page.getByText('2 spas found')).toBeAttached();

  // Capitals and the accent are ignored, but both words must match: Banilad, found by "cebu"
  // alone, drops out.
  await field.fill('LAHUG cébu');
  await expect.poll(() => listedNames(page)).toEqual([IT_PARK]);
  await expect(page.getByText('1 spa found')).toBeAttached();

  // The keyboard's search key closes the field and keeps the results.
  await field.press('Enter');
  await expect(field).not.toBeFocused();
  await expect.poll(() => listedNames(page)).toEqual([IT_PARK]);

  await field.fill('Bacolod');
  await expect(
    page.getByText('No spa matches "Bacolod" — try another name or area.'),
  ).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(0);

  await page.getByRole('button', { name: 'Clear the search' }).click();
  await expect.poll(async () => (await listedNames(page)).length).toBe(14);
});

test('the spa chooser searches too, and a spa with no treatments says it is opening soon', async ({
  page,
}) => {
  await signIn(page);
  await openChooser(page);
  const field = search(page);
  await expect(field).toBeVisible();

  // Neither word is in the name "Tavi Massage Salcedo", so this entry also depends on the area
  // being searched.
  await field.fill('village makati');
  await expect.poll(() => chooserNames(page)).toEqual([LEGASPI, 'Tavi Massage Salcedo']);
  await field.fill('Bacolod');
  await expect(
    page.getByText('No spa matches "Bacolod" — try another name or area.'),
  ).toBeVisible();
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await field.fill('tagaytay');
  const tagaytay = page.getByRole('menuitem', { name: TAGAYTAY });
  await expect(tagaytay.getByText('Opening soon', { exact: true })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: LEGASPI }).getByText('Opening soon')).toHaveCount(
    0,
  );
  // The spa can still be chosen; what stops the booking is that no treatment is offered and Next
  // stays disabled.
  await tagaytay.click();
  await expect(
    page.getByText(
      `${TAGAYTAY} is opening soon and can't take bookings yet. Choose another spa for now — we'll be glad to see you there later.`,
    ),
  ).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeDisabled();
});

test('the chooser is searched by keyboard: Shift+Tab from the menu to the field, Down back into it', async ({
  page,
}) => {
  await signIn(page);
  const selector = page.getByRole('combobox', { name: 'Choose a spa' });
  await selector.focus();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem').first()).toBeFocused();

  await page.keyboard.press('Shift+Tab');
  // The typing below goes to whichever element has focus, so this must hold first.
  await expect(search(page)).toBeFocused();
  await page.keyboard.type('salcedo');
  // Waits for the filter before pressing Down, so that focus can't land on an entry about to
  // disappear.
  await expect.poll(() => chooserNames(page)).toEqual(['Tavi Massage Salcedo']);
  await page.keyboard.press('ArrowDown');
  const salcedo = page.getByRole('menuitem', { name: /^Tavi Massage Salcedo/ });
  await expect(salcedo).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(selector).toHaveAttribute('aria-expanded', 'false');
  await expect(selector).toBeFocused();
  await expect(selector).toContainText('Tavi Massage Salcedo');
});

test('the Locations list marks a spa that is opening soon, and its sheet offers no booking', async ({
  page,
}) => {
  await signIn(page);
  await openList(page);
  const tagaytay = page.getByRole('listitem', { name: TAGAYTAY });
  await expect(tagaytay.getByText('Opening soon', { exact: true })).toBeVisible();
  // Exactly one across the list: no other spa may carry the mark.
  await expect(page.getByText('Opening soon', { exact: true })).toHaveCount(1);
  await tagaytay.getByRole('button', { name: TAGAYTAY }).click();
  await expect(page.getByText(/is opening soon and can't take bookings yet/)).toBeVisible();
  // Checked after the sheet's message is visible; earlier, the button could be missing merely
  // because the sheet had not opened.
  await expect(page.getByRole('button', { name: 'Book this branch' })).toHaveCount(0);
});

test('a spa\'s profile lists its treatments, and "Book this" opens the wizard with that one chosen', async ({
  page,
}) => {
  await signIn(page);
  await openList(page);
  await page
    .getByRole('listitem', { name: LEGASPI })
    .getByRole('button', { name: LEGASPI })
    .click();
  await page.getByRole('button', { name: 'View full profile' }).click();

  const menu = page.getByRole('list', { name: 'Treatments' });
  await expect(menu.getByRole('listitem')).toHaveCount(7);
  const thai = menu.getByRole('listitem', { name: 'Thai Stretch Massage' });
  // Matches a length and a price, for example "60 min · ₱1,200".
  await expect(thai.getByText(/^\d+ min · ₱[\d,]+$/)).toBeVisible();

  await thai.getByRole('button', { name: 'Book this: Thai Stretch Massage' }).click();

  await expect(page.getByRole('tab', { name: /Book/ }).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('combobox', { name: 'Choose a spa' })).toContainText(LEGASPI);
  await expect(page.getByRole('radio', { name: 'Thai Stretch Massage' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The treatment from the profile must be the sole choice, with no other radio left checked.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  // Moving on without touching the radio shows that the wizard accepts the preselected treatment
  // as a real choice.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Date & time' })).toBeVisible();
});
