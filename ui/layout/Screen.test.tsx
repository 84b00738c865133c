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

describe('Screen as a list', () => {
  const rows = ['Dr. Rao', 'Dr. Sen', 'Dr. Iyer'];
  const keyOf = (name: string) => name;
  const row = ({ item }: { item: string }) => <Text>{item}</Text>;
  const listRoom = () =>
    StyleSheet.flatten(screen.getByTestId('screen-content').props.contentContainerStyle)
      .paddingBottom;

  test.each([
    ['with a footer', { footer: <Text>Book</Text> }, 140],
    ['without one', {}, 120],
  ])('%s leaves the same room below its rows as a scrolling screen (%p)', (_case, props, room) => {
    renderFramed(
      <Screen {...props} list={{ data: rows, renderItem: row, keyExtractor: keyOf }}>
        <Text>Find doctors</Text>
      </Screen>,
    );
    expect(listRoom()).toBe(room);
  });

  it('draws its children above the rows, and the empty state only when there are none', () => {
    const empty = <Text>No doctors found</Text>;
    renderFramed(
      <Screen list={{ data: rows, renderItem: row, keyExtractor: keyOf, empty }}>
        <Text>Find doctors</Text>
      </Screen>,
    );
    const texts = screen.getAllByText(/^(Find doctors|Dr\. \w+)$/).map((t) => t.props.children);
    expect(texts).toEqual(['Find doctors', ...rows]);
    expect(screen.queryByText('No doctors found')).toBeNull();

    screen.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Screen list={{ data: [], renderItem: row, keyExtractor: keyOf, empty }}>
          <Text>Find doctors</Text>
        </Screen>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('No doctors found')).toBeOnTheScreen();
  });

  it('draws sections under their headings', () => {
    renderFramed(
      <Screen
        sections={{
          sections: [
            { title: 'Morning', data: ['09:00', '09:15'] },
            { title: 'Evening', data: ['17:00'] },
          ],
          renderItem: row,
          renderSectionHeader: ({ section }) => <Text>{section.title}</Text>,
          keyExtractor: keyOf,
        }}
      />,
    );
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(['Morning', '09:00', '09:15', 'Evening', '17:00']);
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
