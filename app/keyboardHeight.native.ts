import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the on-screen keyboard reaches above the system bars, in logical pixels; 0 while it is
 * down. The app draws edge to edge, so Android no longer shrinks the window for the keyboard and
 * the page's body has to end at the keyboard's top itself.
 *
 * React Native measures the keyboard from the window insets: the keyboard's inset less the system
 * bars' inset. Added to the safe area's bottom inset it gives the keyboard's top, without counting
 * the navigation bar twice. A floating keyboard has no inset, so it reports a negative height.
 * Each event carries the keyboard's final height, so the page is resized once per change, not on
 * every frame of the keyboard's movement.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) =>
        setHeight(Math.max(event.endCoordinates.height, 0)),
      ),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
