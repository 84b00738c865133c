import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useLayout } from '@/ui/layout/useLayout';

import { AuthShell } from './AuthShell';

jest.mock('@/ui/layout/useLayout', () => ({ useLayout: jest.fn() }));
jest.mock('@/ui/BrandPanel', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { BrandPanel: () => <MockText>brand panel</MockText> };
});

const layout = useLayout as jest.Mock;

function draw() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <AuthShell footer={<Text>footer</Text>}>
        <Text>form</Text>
      </AuthShell>
    </SafeAreaProvider>,
  );
}

test.each`
  desktop  | brand
  ${false} | ${false}
  ${true}  | ${true}
`('desktop $desktop shows the brand panel beside the form: $brand', ({ desktop, brand }) => {
  layout.mockReturnValue({ desktop, width: desktop ? 1280 : 390, columns: 1 });
  draw();
  expect(screen.getByText('form')).toBeTruthy();
  expect(screen.getByText('footer')).toBeTruthy();
  expect(screen.queryByText('brand panel') !== null).toBe(brand);
});
