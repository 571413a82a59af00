import { describe, expect, it } from 'vitest';
import {
  OFFLINE_READY_MESSAGE,
  startOfflineApp,
  UPDATE_READY_MESSAGE,
  type RegisterServiceWorker,
} from './offline_app';
import { FakeToaster } from './toast';

function started() {
  let options: Parameters<RegisterServiceWorker>[0] | undefined;
  const toaster = new FakeToaster();
  const errors: unknown[] = [];
  startOfflineApp(
    (given) => (options = given),
    toaster,
    (_message, error) => errors.push(error),
  );
  return { options: options!, toaster, errors };
}

describe('startOfflineApp', () => {
  it('tells the user once that an update waits for the next launch, and asks nothing of the worker', () => {
    const { options, toaster } = started();
    expect(toaster.messages).toEqual([]);
    options.onNeedRefresh();
    options.onNeedRefresh(); // the worker's "waiting" and "installed" events can both report it
    expect(toaster.messages).toEqual([UPDATE_READY_MESSAGE]);
  });

  it('says once that the app now works offline, when the first copy is complete', () => {
    const { options, toaster } = started();
    expect(toaster.messages).toEqual([]);
    options.onOfflineReady();
    options.onOfflineReady();
    expect(toaster.messages).toEqual([OFFLINE_READY_MESSAGE]);
    options.onNeedRefresh();
    expect(toaster.messages).toEqual([OFFLINE_READY_MESSAGE, UPDATE_READY_MESSAGE]);
  });

  it('keeps a failed registration off the screen', () => {
    const { options, toaster, errors } = started();
    options.onRegisterError(new Error('blocked'));
    expect(toaster.messages).toEqual([]);
    expect(errors).toEqual([new Error('blocked')]);
  });
});
