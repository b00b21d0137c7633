import { isInterruptedPlay, isUnloadableSource } from './media-interruptions.web';

function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('isInterruptedPlay', () => {
  it.each([
    [domError('AbortError', 'The play() request was interrupted by a call to pause().'), true],
    [domError('AbortError', 'The play() request was interrupted by a new load request.'), true],
    [domError('NotAllowedError', 'play() failed because the user did not interact'), false],
    [domError('AbortError', 'The fetch was aborted'), false],
    ['AbortError', false],
  ])('%s is an interrupted play: %s', (reason, expected) => {
    expect(isInterruptedPlay(reason)).toBe(expected);
  });
});

describe('isUnloadableSource', () => {
  it.each([
    [domError('NotSupportedError', 'Failed to load because no supported source was found.'), true],
    [domError('NotSupportedError', 'The operation is not supported.'), false],
    [domError('NotAllowedError', 'play() failed because the user did not interact'), false],
    ['NotSupportedError', false],
  ])('%s cannot be loaded: %s', (reason, expected) => {
    expect(isUnloadableSource(reason)).toBe(expected);
  });
});
