import { isInterruptedPlay } from './media-interruptions.web';

describe('isInterruptedPlay', () => {
  function domError(name: string, message: string): Error {
    const error = new Error(message);
    error.name = name;
    return error;
  }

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
