import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useHydratedParams } from './useHydratedParams';

function Shown() {
  return <Text testID="params">{JSON.stringify(useHydratedParams<'id' | 'q'>())}</Text>;
}

it.each([
  ['one of each', '/shown?id=7&q=tax', { id: '7', q: 'tax' }],
  ['a repeated one, by its first', '/shown?id=7&id=8', { id: '7' }],
  ['none', '/shown', {}],
])('reads the route parameters once drawn: %s', async (_label, initialUrl, expected) => {
  renderRouter({ shown: Shown }, { initialUrl });
  expect(JSON.parse(String((await screen.findByTestId('params')).props.children))).toEqual(expected);
});
