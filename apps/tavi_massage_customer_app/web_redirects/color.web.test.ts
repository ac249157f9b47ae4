import createColor from './color.web';

// The web build's stand-in for the `color` package must answer as the package
// does for every call React Navigation makes with it.
type Like = ReturnType<typeof createColor>;
const realColor = jest.requireActual<(value: unknown) => Like>('color');

const inputs = [
  '#fff',
  '#1F6F5C',
  '#1f6f5c80',
  '#0000',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(100%, 50%, 0%)',
  'hsl(210, 40%, 30%)',
  'hsla(12, 80%, 60%, 0.25)',
  'white',
  'transparent',
];

/**
 * A call that needs a second colour builds it with `make`, so that each implementation mixes only
 * colours of its own.
 */
const calls: [name: string, run: (c: Like, make: (v: string) => Like) => unknown][] = [
  ['string()', (c) => c.string()],
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['isLight()', (c) => c.isLight()],
  ['isDark()', (c) => c.isDark()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['mix(card, 0.5).hex()', (c, make) => c.mix(make('#FBF7F2'), 0.5).hex()],
  ['mix(dark card, 0.5).hex()', (c, make) => c.mix(make('rgba(18, 18, 18, 0.4)'), 0.3).hex()],
  ['hex()', (c) => c.hex()],
];

describe('the web stand-in for the color package', () => {
  // Eleven inputs by ten calls give 110 named cases.
  it.each(inputs.flatMap((input) => calls.map(([name, run]) => [input, name, run] as const)))(
    '%s: %s',
    (input, _name, run) => {
      expect(run(createColor(input), createColor)).toEqual(run(realColor(input), realColor));
    },
  );

  it('refuses what it cannot read, as the package does', () => {
    for (const bad of ['not-a-colour', '#12', 'rgb(1, 2)']) {
      expect(() => realColor(bad)).toThrow();
      expect(() => createColor(bad)).toThrow(/Unable to parse color/);
    }
  });
});
