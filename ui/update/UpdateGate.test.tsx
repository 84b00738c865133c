import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppVersion } from '@/contract';
import { canOpenUpdateUrl, dismissedBuild, updateNotice } from '@/core/updateGate';
import { typedApi } from '@/testing/mockApi';
import { PHONE_METRICS } from '@/testing/render';

import { UpdateGate } from './UpdateGate';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());

const api = typedApi();
const store: Map<string, string> = jest.requireMock('expo-secure-store').__store;

const release = (build: number, notes: string[] = []) => ({
  version: `1.${build}.0`,
  build,
  notes,
  url: 'https://play.google.com/store/apps/details?id=com.quorvex.app',
});
const answer = (over: Partial<AppVersion>): AppVersion => ({
  latest: release(42),
  update_available: false,
  update_required: false,
  ...over,
});

describe('updateNotice', () => {
  it.each<[string, AppVersion, number, string | null]>([
    ['an available build', answer({ update_available: true }), 0, 'available'],
    ['an available build put off', answer({ update_available: true }), 42, null],
    ['a newer build than the one put off', answer({ update_available: true }), 41, 'available'],
    ['a required build put off before', answer({ update_required: true }), 42, 'required'],
    ['availability without a release', answer({ latest: null, update_available: true }), 0, null],
    ['nothing new', answer({}), 0, null],
  ])('%s', (_, given, dismissed, kind) => {
    expect(updateNotice(given, dismissed)?.kind ?? null).toBe(kind);
  });

  it.each<[string | null, number]>([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['42', 42],
  ])('reads the put-off build %p as %p', (stored, build) => {
    expect(dismissedBuild(stored)).toBe(build);
  });

  it.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=com.quorvex.app', true],
    ['market://details?id=com.quorvex.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://example.com/quorvex.apk', false],
    ['javascript:alert(1)', false],
    ['intent://details#Intent;end', false],
    ['file:///sdcard/quorvex.apk', false],
    ['https://', false],
    ['', false],
  ])('opens %p: %p', (url, allowed) => {
    expect(canOpenUpdateUrl(url)).toBe(allowed);
  });
});

describe('UpdateGate', () => {
  let foreground: (state: string) => void = () => undefined;
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

  beforeEach(() => {
    store.clear();
    jest.clearAllMocks();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      foreground = listener as (state: string) => void;
      return { remove: jest.fn() } as never;
    });
  });

  const draw = () =>
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <UpdateGate />
      </SafeAreaProvider>,
    );

  it('puts an available build off with Later until a newer one comes', async () => {
    const notes = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];
    api.appVersion.mockResolvedValue(
      answer({ latest: release(42, notes), update_available: true }),
    );
    draw();
    expect(await screen.findByRole('heading', { name: 'Update available' })).toBeTruthy();
    expect(screen.getByText('Quorvex 1.42.0 is ready. Update for the latest improvements.'));
    expect(screen.getByText('•  five')).toBeTruthy();
    expect(screen.queryByText('•  six')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    expect(open).toHaveBeenCalledWith(release(42).url);
    expect(screen.getByText('Update available')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByText('Update available')).toBeNull();
    expect(store.get('quorvex.update.dismissed')).toBe('42');

    await act(async () => foreground('active'));
    expect(screen.queryByText('Update available')).toBeNull();

    api.appVersion.mockResolvedValue(answer({ latest: release(43), update_available: true }));
    await act(async () => foreground('active'));
    expect(await screen.findByText('Quorvex 1.43.0 is ready. Update for the latest improvements.'));
    expect(screen.queryByText("What's new")).toBeNull();
  });

  it('shows a required build whatever was put off, without Later', async () => {
    store.set('quorvex.update.dismissed', '42');
    api.appVersion.mockResolvedValue(answer({ update_required: true, update_available: true }));
    draw();
    expect(await screen.findByText('Update required')).toBeTruthy();
    expect(
      screen.getByText(
        'This version of Quorvex is no longer supported. Install version 1.42.0 to continue.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    // A build without a readable native build number asks as build 0.
    expect(api.appVersion.mock.calls[0][1]).toBe(0);
  });

  const UNOPENED = 'The update page could not be opened. Open this address yourself:';

  it('never opens an address that is not https or a store link, and shows it instead', async () => {
    api.appVersion.mockResolvedValue(
      answer({ latest: { ...release(42), url: 'javascript:alert(1)' }, update_required: true }),
    );
    draw();
    expect(screen.queryByText(UNOPENED)).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Update now' }));
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByText(UNOPENED)).toBeTruthy();
    expect(screen.getByText('javascript:alert(1)')).toBeTruthy();
  });

  it('says so when the device cannot open the update address', async () => {
    const url = 'market://details?id=app.quorvex';
    api.appVersion.mockResolvedValue(
      answer({ latest: { ...release(42), url }, update_required: true }),
    );
    open.mockRejectedValueOnce(new Error('No app handles market:'));
    draw();
    const update = await screen.findByRole('button', { name: 'Update now' });
    await act(async () => fireEvent.press(update));
    expect(open).toHaveBeenCalledWith(url);
    expect(screen.getByText(UNOPENED)).toBeTruthy();
    expect(screen.getByText(url)).toBeTruthy();
    expect(screen.getByText('Update required')).toBeTruthy();
  });

  it('asks only once the first frame is drawn, and stays silent when the check fails', async () => {
    api.appVersion.mockRejectedValue(new Error('offline'));
    draw();
    expect(api.appVersion).not.toHaveBeenCalled();
    await waitFor(() => expect(api.appVersion).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText(/Update/)).toBeNull();
  });
});
