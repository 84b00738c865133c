import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Grid } from './Grid';
import { Screen } from './Screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 0 },
};

function renderFramed(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

const padBelow = () =>
  StyleSheet.flatten(screen.getByTestId('screen-content').props.style).paddingBottom;

describe('Screen on a phone', () => {
  test.each([
    ['with a footer', { footer: <Text>Book</Text> }, 140],
    ['without one', {}, 120],
    ['with an explicit room', { footer: <Text>Book</Text>, padBottom: 12 }, 12],
  ])('%s leaves %p below the content', (_case, props, room) => {
    renderFramed(
      <Screen {...props}>
        <Text>content</Text>
      </Screen>,
    );
    expect(padBelow()).toBe(room);
  });

  it('draws the header above the scrolling content and the footer in the bottom bar', () => {
    renderFramed(
      <Screen header={<Text>Title</Text>} footer={<Text>Book</Text>}>
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(screen.getByText('Book')).toBeOnTheScreen();
    expect(screen.getByText('content')).toBeOnTheScreen();
  });
});

describe('Grid', () => {
  it('skips empty children and flattens nested lists', () => {
    render(
      <Grid>
        {null}
        <Text>a</Text>
        {false}
        {[<Text key="b">b</Text>, [<Text key="c">c</Text>]]}
      </Grid>,
    );
    expect(screen.getByTestId('grid').children).toHaveLength(3);
    expect(screen.getByText('c')).toBeOnTheScreen();
  });
});
