import { Platform, Share } from 'react-native';

import { shareText } from './share';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['ios', { message: 'Try it', url: 'https://x.test' }],
  ['android', { message: 'Try it https://x.test' }],
  ['web', { message: 'Try it https://x.test' }],
] as const)('on %s the link goes where the share sheet expects it', async (os, shared) => {
  jest.replaceProperty(Platform, 'OS', os);
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await shareText('Try it', 'https://x.test');
  expect(share).toHaveBeenCalledWith(shared);
});

test('a failing share sheet rejects with its error', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share'));
  await expect(shareText('Try it')).rejects.toThrow('no share');
});
