/*
 * Checks that the build number is read once and then kept, and that a missing one rejects, with a
 * fake module counting reads.
 */
import { packageInfoService } from './package-info';

const mockApplication: { nativeBuildVersion: string | null; reads: number } = {
  nativeBuildVersion: '1025',
  reads: 0,
};

jest.mock('expo-application', () => ({
  // A getter, so that each read is counted and sees the value of that moment.
  get nativeBuildVersion() {
    mockApplication.reads += 1;
    return mockApplication.nativeBuildVersion;
  },
}));

beforeEach(() => {
  packageInfoService.reset();
  mockApplication.reads = 0;
});

test('the installed build number is asked once per run and kept', async () => {
  mockApplication.nativeBuildVersion = '1025';
  const info = packageInfoService.get();
  await expect(info.buildNumber()).resolves.toBe('1025');
  // A second read would now give '2000'.
  mockApplication.nativeBuildVersion = '2000';
  await expect(info.buildNumber()).resolves.toBe('1025');
  expect(mockApplication.reads).toBe(1);
});

test('a platform without a build number is a failure, not a made-up number', async () => {
  mockApplication.nativeBuildVersion = null;
  await expect(packageInfoService.get().buildNumber()).rejects.toThrow('no build number');
});
