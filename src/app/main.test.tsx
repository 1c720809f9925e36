import { render, screen } from '@testing-library/react-native';

import { StartUp, type StartUpSteps } from './main';
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';

describe('start-up', () => {
  test('locks portrait, then opens the store, then builds the root, whose first frame is the splash', async () => {
    const calls: string[] = [];
    let finishLock: () => void = () => {};
    const steps: StartUpSteps = {
      lockPortrait: () =>
        new Promise<void>((resolve) => {
          calls.push('lock');
          finishLock = resolve;
        }),
      openPreferences: async () => {
        calls.push('store');
        await Instances.init(new MemoryPreferenceStore());
      },
    };

    render(<StartUp steps={steps} />);
    // Nothing is built while the platform has not answered the orientation lock.
    expect(calls).toEqual(['lock']);
    expect(screen.queryByTestId('splash')).toBeNull();

    finishLock();
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(calls).toEqual(['lock', 'store']);
  });

  test('a first start with the terms not accepted leaves the splash for the terms screen', async () => {
    const store = new MemoryPreferenceStore();
    const steps: StartUpSteps = {
      lockPortrait: async () => {},
      openPreferences: () => Instances.init(store),
    };
    render(<StartUp steps={steps} />);
    expect(await screen.findByText('VALIDATE')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(store.getString('local_json_base64') ?? '').toBe('');
  });
});
