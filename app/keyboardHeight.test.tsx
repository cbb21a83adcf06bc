import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import type * as KeyboardHeight from './keyboardHeight';

// Named with its extension: without one the Android build's file is the one found.
const web = jest.requireActual<typeof KeyboardHeight>('./keyboardHeight.ts');

describe("the web build's keyboard height", () => {
  it('stays 0 whatever the keyboard does: the browser fits the page to its keyboard itself', () => {
    const { result } = renderHook(() => web.useKeyboardHeight());
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(result.current).toBe(0);
  });
});
