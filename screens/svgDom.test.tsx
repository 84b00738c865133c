/**
 * @jest-environment jsdom
 */
import type { ComponentType } from 'react';

import { webRoot } from '@/testing/webRoot';
import { DoctorFigure } from '@/ui/auth/DoctorFigure';
import { IndiaFlag } from '@/ui/auth/IndiaFlag';
import { Icon, type IconName, type IconProps } from '@/ui/icons';
import { Icon as WebIcon, SHAPES } from '@/ui/icons.web';
import { Logo } from '@/ui/Logo';
import * as svgDom from '@/ui/svgDom';
import { GoogleMark } from '@/screens/auth/GoogleMark';
import { Ring } from '@/screens/doctor/slot/Ring';
import { Sparkline } from '@/screens/patient/records/Sparkline';

// Drawn the way the browser build draws it, once through react-native-svg's own web build and
// once through the browser's SVG elements that stand in for it there.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));
// The kit's app bar reaches for the router, which none of these pictures use.
jest.mock('expo-router', () => ({}));
jest.mock('react-native-svg', () => {
  const library = jest.requireActual('react-native-svg/lib/commonjs/elements.web.js');
  const drawing = { with: library };
  const control = { library, use: (shapes: object) => (drawing.with = shapes) };
  // Read at drawing time, so one render can use the library and the next the stand-in.
  const live = (key: string | symbol) => Reflect.get(drawing.with, key);
  return new Proxy(
    {},
    {
      get: (_, key) => (key === 'control' ? control : live(key)),
      ownKeys: () => Reflect.ownKeys(library),
      getOwnPropertyDescriptor: (_, key) => ({
        configurable: true,
        enumerable: true,
        get: () => live(key),
      }),
    },
  );
});
const { control } = jest.requireMock('react-native-svg');

const pictures: [string, ComponentType][] = [
  ['logo', () => <Logo size={64} label="Quorvex" />],
  ['flag', () => <IndiaFlag width={30} />],
  ['doctor figure', () => <DoctorFigure />],
  ['Google mark', () => <GoogleMark />],
  ['slot ring', () => <Ring booked={3} capacity={4} />],
  ['sparkline', () => <Sparkline values={[98, 101, 99, 103]} color="#d9534f" />],
];

async function markup(Picture: ComponentType, shapes: object): Promise<string> {
  control.use(shapes);
  const root = webRoot();
  await root.render(<Picture />);
  const html = root.container.innerHTML;
  await root.unmount();
  return html;
}

test.each(pictures)('the %s is drawn with the same SVG markup', async (_, Picture) => {
  const expected = await markup(Picture, control.library);
  expect(expected).toContain('<svg');
  expect(await markup(Picture, svgDom)).toBe(expected);
});

// The icon set names each picture in a class of its own, which nothing styles.
const withoutClass = (html: string) => html.replace(/ class="[^"]*"/g, '');

const icons: [string, IconProps][] = [
  ...(Object.keys(SHAPES) as IconName[]).map((name): [string, IconProps] => [name, { name }]),
  ['filled star', { name: 'star', size: 16, color: '#f59e0b', fill: '#f59e0b', strokeWidth: 1.5 }],
];

test.each(icons)('the %s icon draws as the icon set draws it', async (_, props) => {
  const expected = withoutClass(await markup(() => <Icon {...props} />, control.library));
  expect(expected).toMatch(/<(path|circle|rect|line) /);
  expect(await markup(() => <WebIcon {...props} />, svgDom)).toBe(expected);
});
