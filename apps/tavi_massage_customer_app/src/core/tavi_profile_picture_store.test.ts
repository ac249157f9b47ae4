/*
 * Checks the profile picture store through its static notifier, with FakePhotoPicker in place of
 * the gallery. The notifier outlives each test, so the setup empties it and attaches a counting
 * listener, which the teardown removes again.
 */
import { FakePhotoPicker } from '@/platform/photo_picker/fake';
import { TaviProfilePictureStore } from './tavi_profile_picture_store';

const photo = (uri: string) => ({ uri, width: 1024, height: 683 });

describe('TaviProfilePictureStore', () => {
  let changes: number;
  let stop: () => void;

  beforeEach(() => {
    // Clears before the listener is attached, so dropping a picture left by an earlier test is not
    // counted.
    TaviProfilePictureStore.clear();
    changes = 0;
    stop = TaviProfilePictureStore.notifier.addListener(() => changes++);
  });
  afterEach(() => stop());

  it('starts with no picture and is one shared value', () => {
    expect(TaviProfilePictureStore.notifier.value).toBeNull();
    expect(TaviProfilePictureStore.notifier).toBe(TaviProfilePictureStore.notifier);
  });

  it('notifies only when the held picture changes', () => {
    TaviProfilePictureStore.clear();
    expect(changes).toBe(0);

    TaviProfilePictureStore.setPicture(photo('file:///a.jpg'));
    // A new object with the same uri: files are compared by uri, so this second set is silent and
    // the count stays at 1.
    TaviProfilePictureStore.setPicture(photo('file:///a.jpg'));
    expect(changes).toBe(1);

    TaviProfilePictureStore.setPicture(photo('file:///b.jpg'));
    expect(TaviProfilePictureStore.notifier.value?.uri).toBe('file:///b.jpg');
    expect(changes).toBe(2);

    TaviProfilePictureStore.clear();
    // Already null, so only the first clear counts: a.jpg, b.jpg and one clear make 3.
    TaviProfilePictureStore.clear();
    expect(TaviProfilePictureStore.notifier.value).toBeNull();
    expect(changes).toBe(3);
  });

  it('sets a picked picture', async () => {
    await expect(
      TaviProfilePictureStore.pickPicture(new FakePhotoPicker(photo('file:///p.jpg'))),
    ).resolves.toBe(true);
    expect(TaviProfilePictureStore.notifier.value?.uri).toBe('file:///p.jpg');
  });

  it.each([
    ['cancelled', null],
    ['failed', new Error('Permission denied')],
  ])('keeps the previous picture when the pick is %s', async (_, outcome) => {
    TaviProfilePictureStore.setPicture(photo('file:///kept.jpg'));
    // Setting the kept picture has just notified; restarting at zero makes the last check measure
    // the pick alone.
    changes = 0;
    await expect(TaviProfilePictureStore.pickPicture(new FakePhotoPicker(outcome))).resolves.toBe(
      false,
    );
    expect(TaviProfilePictureStore.notifier.value?.uri).toBe('file:///kept.jpg');
    expect(changes).toBe(0);
  });
});
