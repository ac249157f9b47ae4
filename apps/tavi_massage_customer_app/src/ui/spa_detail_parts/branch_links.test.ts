/*
 * Checks the addresses built for calling and for directions, then the order in which they are
 * tried. A fake context records each address handed to `openUrl` and each message shown, so a test
 * can tell a quiet success from a fallback or a reported failure.
 */
import {
  coordinateText,
  dialUri,
  directionsWebUrl,
  geoUri,
  launchDirections,
  launchPhone,
} from './branch_links';

/**
 * `opens` decides whether an address is taken, and `shown` stands for the screen still being
 * mounted. By default every address opens on a mounted screen.
 */
function context({
  opens = () => true,
  shown = true,
}: { opens?: (uri: string) => boolean; shown?: boolean } = {}) {
  const opened: string[] = [];
  const messages: string[] = [];
  return {
    opened,
    messages,
    ctx: {
      messageBar: { show: (text: string) => void messages.push(text) },
      mounted: { current: shown },
      openUrl: async (uri: string) => {
        // Recorded before `opens` runs, so an address that is declined or throws still counts as
        // tried.
        opened.push(uri);
        return opens(uri);
      },
    },
  };
}

describe('dialUri', () => {
  it.each([
    ['(02) 8123-4567', 'tel:0281234567'],
    ['+63 917 555 0101', 'tel:+639175550101'],
    ['+63-2-8-555.0101 ext', 'tel:+63285550101'],
  ])('dials %p as %p', (phone, uri) => {
    expect(dialUri(phone)).toBe(uri);
  });
});

describe('geoUri', () => {
  it('labels the pin with the name encoded as one URI component', () => {
    expect(geoUri('Tavi Massage Rock & Roll', 14.5566, 121.0178)).toBe(
      'geo:14.5566,121.0178?q=14.5566,121.0178(Tavi%20Massage%20Rock%20%26%20Roll)',
    );
  });

  // Whole numbers gain ".0", while fractions keep JavaScript's shortest exact form, even the long
  // tail of 0.1 + 0.2.
  it.each([
    [14, '14.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [121.774, '121.774'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('launchPhone', () => {
  it('opens the cleaned number', async () => {
    const { ctx, opened, messages } = context();
    await launchPhone(ctx, '0917 555 (0101)');
    expect(opened).toEqual(['tel:09175550101']);
    expect(messages).toEqual([]);
  });

  it('says so when nothing can dial', async () => {
    const { ctx, messages } = context({ opens: () => false });
    await launchPhone(ctx, '0917');
    expect(messages).toEqual(['Could not open that link.']);
  });
});

describe('launchDirections', () => {
  it('opens the geo address and stops there when it is taken', async () => {
    const { ctx, opened } = context();
    await launchDirections(ctx, 'Salcedo', 14.5606, 121.0235);
    expect(opened).toEqual(['geo:14.5606,121.0235?q=14.5606,121.0235(Salcedo)']);
  });

  // A false result from `openUrl` is enough to move on to the web address. No message appears,
  // because the second address opens.
  it('falls back to web directions when the geo address is declined', async () => {
    const { ctx, opened, messages } = context({ opens: (uri) => !uri.startsWith('geo:') });
    await launchDirections(ctx, 'Salcedo', 14.5606, 121);
    expect(opened).toEqual([
      'geo:14.5606,121.0?q=14.5606,121.0(Salcedo)',
      directionsWebUrl(14.5606, 121),
    ]);
    expect(opened[1]).toBe('https://www.google.com/maps/dir/?api=1&destination=14.5606,121.0');
    expect(messages).toEqual([]);
  });

  it('falls back when opening the geo address throws, and reports a failing fallback', async () => {
    const { ctx, opened, messages } = context({
      opens: (uri) => {
        // Thrown inside an async function, this reaches the code as a rejected promise, which it
        // treats like a refusal. The web address then returns false, hence two tries and one
        // message.
        if (uri.startsWith('geo:')) throw new Error('no activity');
        return false;
      },
    });
    await launchDirections(ctx, 'X', 1, 2);
    expect(opened).toHaveLength(2);
    expect(messages).toEqual(['Could not open that link.']);
  });

  it('in a browser opens the https directions at once, never a "geo:" address', async () => {
    const { ctx, opened, messages } = context();
    // Without "map-app" in the routes the first step is skipped altogether.
    await launchDirections(ctx, 'Salcedo', 14.5606, 121.0235, ['web-map']);
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=14.5606,121.0235']);
    expect(messages).toEqual([]);
  });

  // The declined "geo:" address is the single try: with `mounted.current` false, neither the web
  // page nor a message may follow.
  it('does nothing more once the screen has gone', async () => {
    const { ctx, opened, messages } = context({ opens: () => false, shown: false });
    await launchDirections(ctx, 'X', 1, 2);
    expect(opened).toHaveLength(1);
    expect(messages).toEqual([]);
  });
});
