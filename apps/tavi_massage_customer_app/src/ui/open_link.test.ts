/*
 * Checks that opening a link is silent on success, shows one message on refusal or failure, and
 * never rejects.
 */
import { launchUrlSafe } from './open_link';

describe('launchUrlSafe', () => {
  // Hands back the message mock beside the context that holds it, so a test can inspect it
  // directly; the screen counts as shown unless told otherwise.
  const setup = (open: () => Promise<boolean>, mounted = true) => {
    const show = jest.fn();
    return {
      show,
      context: { messageBar: { show }, openUrl: jest.fn(open), mounted: { current: mounted } },
    };
  };

  it('opens the link and says nothing', async () => {
    const { show, context } = setup(async () => true);
    await launchUrlSafe(context, 'tel:+639171234567');
    expect(context.openUrl).toHaveBeenCalledWith('tel:+639171234567');
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('No activity found'))],
  ])('tells the customer when the platform is %s', async (_, open) => {
    const { show, context } = setup(open);
    // Even a rejecting opener must leave the caller with a plain resolved promise.
    await expect(launchUrlSafe(context, 'geo:0,0')).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledWith('Could not open that link.', { durationMs: 4000 });
  });

  it('stays silent when the screen has gone', async () => {
    // The opener fails here too, so only the unmounted flag can explain the silence.
    const { show, context } = setup(async () => Promise.reject(new Error('x')), false);
    await launchUrlSafe(context, 'https://example.test');
    expect(show).not.toHaveBeenCalled();
  });
});
