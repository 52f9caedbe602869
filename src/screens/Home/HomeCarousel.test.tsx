/*
 * Checks two things about the carousel on a fake clock: its timers end after it is unmounted, and
 * its first picture is requested ahead of the others. Both tests render the same three slides with
 * navigation replaced, so no navigator is needed.
 */
import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CAROUSEL_INTERVAL_MS, HomeCarousel } from './HomeCarousel';

// The rest of the library stays real; only the two hooks that need a navigator around them are
// replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
  // In view: the carousel turns.
  useIsFocused: () => true,
}));

// The carousel's turns run on this clock.
jest.useFakeTimers();

/**
 * Each address ends in its slide's id, which lets the tests tell the pictures apart by '/1.jpg'.
 */
const slides = [1, 2, 3].map((id) => ({
  article_id: id,
  title: `輪播 ${id}`,
  main_category: '政治',
  cover: { md: `https://img.test/${id}.jpg` },
}));

it('keeps its turn timer while shown, and nothing of it runs on once it is gone', () => {
  const view = render(<HomeCarousel carouselData={slides as never} />);
  act(() => void jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2));
  // A timer still pending after two whole intervals shows that the carousel was running, which
  // gives the zero after unmounting its meaning.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  view.unmount();
  // What is left are the last frames of a turn: they end, and nothing schedules a next one.
  act(() => void jest.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2));
  expect(jest.getTimerCount()).toBe(0);
});

it('asks for the first picture at once and first, and for the others as they come near', () => {
  const view = render(<HomeCarousel carouselData={slides as never} />);
  // The props are read from the expo-image elements themselves, since priority and loading are not
  // visible in the rendered text.
  const pictures = view.UNSAFE_getAllByType(Image).map((image) => ({
    uri: (image.props.source as { uri: string }).uri,
    priority: image.props.priority,
    loading: image.props.loading,
  }));
  expect(pictures.find((p) => p.uri.endsWith('/1.jpg'))).toMatchObject({
    priority: 'high',
    loading: 'eager',
  });
  // Checks every picture that isn't slide 1, however many the carousel has mounted.
  for (const other of pictures.filter((p) => !p.uri.endsWith('/1.jpg')))
    expect(other).toMatchObject({ priority: 'normal', loading: 'lazy' });
});
