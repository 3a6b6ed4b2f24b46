// @vitest-environment jsdom
import { fireEvent, render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { GeoPoint } from '@/cloud';
import { userDocument } from '@/datas/testing/userDocument';
import { User } from '@/datas/User';
import { UserModel } from '@/models/UserModel';
import { restingSwipe } from '@/plugins/swipeStack';

import { ProfileCard } from './ProfileCard';

// One degree of latitude on the sphere the distances are measured on.
const kmPerDegree = (6371 * Math.PI) / 180;
/**
 * showCard varies only the latitude, so both people share a meridian and kmPerDegree alone
 * converts the distance.
 */
const home = { latitude: 48, longitude: 2 };

// The distance badge measures from the signed-in user, so one with a known place must exist before
// a card is drawn. The model is a shared instance, hence the reset afterwards.
beforeAll(() => {
  UserModel.instance.user = User.fromDocument(
    userDocument({
      user_id: 'me',
      user_geo_point: { geopoint: new GeoPoint(home.latitude, home.longitude) },
    }),
  );
});
afterAll(() => {
  UserModel.instance.user = null;
});

/**
 * Draws one candidate as the top card and gathers what the tests read. The candidate stands kmAway
 * due north of home: 3 km is 3 / 111.19, about 0.027 degrees. The fields are spread last, so a
 * test can replace even the id or the place.
 */
async function showCard(fields: Record<string, unknown>, kmAway = 3) {
  const user = User.fromDocument(
    userDocument({
      user_id: 'them',
      user_geo_point: { geopoint: new GeoPoint(home.latitude + kmAway / kmPerDegree, home.longitude) },
      ...fields,
    }),
  );
  const { container } = render(<ProfileCard user={user} source="discover" swipe={restingSwipe} isTopCard />);
  // All below the photo is drawn just after the card comes up.
  await waitFor(() => expect(container.querySelector('.profile-card__actions')).not.toBeNull());
  const text = container.textContent ?? '';
  // The child selector takes the photo alone; the icon of the like button lies deeper in the same
  // box and would otherwise be counted.
  const galleryLinks = [...container.querySelectorAll('.profile-card__gallery-photo > img')].map((image) =>
    image.getAttribute('src'),
  );
  const headings = [...container.querySelectorAll('h3')].map((heading) => heading.textContent);
  return { text, galleryLinks, headings, container };
}

const entry = (name: string, val: boolean) => ({ name, val });

describe('the profile card', () => {
  it.each([
    { bio: '', shown: false },
    { bio: 'x', shown: true },
  ])('shows the bio title and text only for a bio ("$bio")', async ({ bio, shown }) => {
    const { headings, container } = await showCard({ user_bio: bio });
    expect(headings.includes('A little about me!')).toBe(shown);
    expect(container.querySelector('.profile-card__bio') !== null).toBe(shown);
  });

  // The row with image_10 tells numeric order from text order: as text image_10 comes before
  // image_2, but slots 2 and 10 must give c, then k. The empty link and the missing gallery check
  // that nothing is drawn for them.
  it.each([
    { slots: { image_0: 'a', image_1: 'b' }, shown: ['a', 'b'] },
    { slots: { image_1: 'b', image_2: 'c' }, shown: ['b', 'c'] },
    { slots: { image_0: 'a', image_3: 'd' }, shown: ['a', 'd'] },
    { slots: { image_10: 'k', image_2: 'c' }, shown: ['c', 'k'] },
    { slots: { image_0: '', image_1: 'b' }, shown: ['b'] },
    { slots: undefined, shown: [] },
  ])('shows the filled gallery slots $slots in slot order', async ({ slots, shown }) => {
    expect((await showCard({ user_gallery: slots })).galleryLinks).toEqual(shown);
  });

  // The values stay at least 0.01 km away from a half, so small floating-point errors in the
  // distance cannot tip the rounding.
  it.each([
    { km: 0.4, badge: '0 km' },
    { km: 1.51, badge: '2 km' },
    { km: 12.49, badge: '12 km' },
  ])('rounds a distance of $km km to "$badge"', async ({ km, badge }) => {
    const { container } = await showCard({}, km);
    expect(container.querySelector('.custom-badge')?.textContent).toBe(badge);
  });

  it('shows only the interest groups with something chosen, names in capitals', async () => {
    const { headings, text } = await showCard({
      Hobbies: [entry('Cooking', false), entry('Dancing', false)],
      Music: [entry('Rap', true), entry('Pop', false)],
      StayingIn: [],
    });
    // Comparing the whole list also proves that groups with all entries false, or with no entries,
    // leave no heading behind.
    expect(headings).toEqual(['MUSIC']);
    expect(text).toContain('RAP');
    expect(text).not.toContain('POP');
  });

  it('shows the basics that are answered, in their order, and no heading without any', async () => {
    expect((await showCard({})).headings).not.toContain('Basics');
    // Religion is given before school but must come out after education: the order is that of
    // basicFacts, not of the document. Religion is stored as a number and shown as a word.
    const { container } = await showCard({ user_height: '5\'6"', user_religion: 3, user_school: 'Sorbonne' });
    const facts = [...container.querySelectorAll('.profile-card__fact')].map((fact) => ({
      icon: fact.querySelector('img')?.getAttribute('src'),
      text: fact.textContent,
    }));
    // Each fact is named for screen readers; the eye sees its icon.
    expect(facts).toEqual([
      { icon: '/assets/icons/scale_icon.svg', text: 'Height: 5\'6"' },
      { icon: '/assets/icons/qualification_icon.png', text: 'Education: SORBONNE' },
      { icon: '/assets/icons/religion.png', text: 'Religion: ATHIEST' },
    ]);
  });

  it('shows name, age, place and the four actions', async () => {
    const { text } = await showCard({
      user_fullname: 'Grace Hopper',
      user_locality: 'Lyon',
      user_country: 'France',
    });
    // The check stops after the comma because the age that follows depends on the day the test
    // runs.
    expect(text).toContain('Grace Hopper, ');
    expect(text).toContain('Lyon, France');
    for (const action of ['Block ', 'Hide ', 'Report ', 'Share ']) expect(text).toContain(action);
  });

  it('draws only the photo while it lies under the top card, and the rest once it is on top', async () => {
    const user = User.fromDocument(userDocument({ user_id: 'them', user_bio: 'Hello there' }));
    const card = (isTopCard: boolean) => (
      <ProfileCard user={user} source="discover" swipe={restingSwipe} isTopCard={isTopCard} />
    );
    // The checks below run straight after the first draw, before an idle moment has revealed a
    // section. The bio and actions wait for idle time and not for isTopCard, so waiting here would
    // let them appear.
    const { container, rerender } = render(card(false));
    expect(container.querySelector('.profile-card__photo')).not.toBeNull();
    expect(container.querySelector('.profile-card__bio, .profile-card__actions')).toBeNull();
    rerender(card(true));
    await waitFor(() => expect(container.querySelector('.profile-card__actions')).not.toBeNull());
    expect(container.querySelector('.profile-card__bio')?.textContent).toBe('Hello there');
  });

  it.each([
    { showswipe: true, rocks: true },
    { showswipe: false, rocks: false },
  ])(
    'rocks the top card with the "LIKE" stamp once its photo is in, for showswipe $showswipe',
    ({ showswipe, rocks }) => {
      const me = UserModel.instance.user!;
      // A copy with only showswipe changed, so the signed-in user kept in me can be put back
      // unaltered at the end.
      UserModel.instance.user = new User({ ...me, showswipe });
      // Collects the keyframes of each animate call, so one comparison shows both how often the
      // card rocked and how far.
      const turns: Keyframe[][] = [];
      // jsdom has no animations; one that never ends keeps the card rocking while it is looked at.
      const animate = vi.fn((frames: Keyframe[]) => {
        turns.push(frames);
        return {
          finished: new Promise(() => {}),
          // The card's cleanup calls this on unmount, since playState never reads finished here.
          cancel: () => {},
          playState: 'running',
        } as unknown as Animation;
      });
      HTMLElement.prototype.animate = animate;
      try {
        const user = User.fromDocument(userDocument({ user_id: 'them', user_photo_link: 'photo.png' }));
        const { container } = render(
          <ProfileCard user={user} source="discover" swipe={restingSwipe} isTopCard />,
        );
        expect(container.querySelector('.swipe-stamp')).toBeNull();
        // jsdom does not fetch the picture, so its load event is fired by hand. That sets
        // photoLoaded, and the effect that rocks the card has run by the next line.
        fireEvent.load(container.querySelector('.profile-card__photo > img')!);
        // A missing stamp makes the lookup undefined; the fallback turns it into the null that
        // toBe compares with.
        expect(container.querySelector('.swipe-stamp')?.textContent ?? null).toBe(rocks ? 'LIKE' : null);
        expect(turns).toEqual(
          rocks
            ? [[{ transform: 'rotate(0deg)' }, { transform: 'rotate(36deg)' }, { transform: 'rotate(0deg)' }]]
            : [],
        );
      } finally {
        // The method is deleted, not set back, because jsdom had none before. Being in finally,
        // this also runs after a failed expectation, so later tests see neither the stub nor the
        // changed user.
        Reflect.deleteProperty(HTMLElement.prototype, 'animate');
        UserModel.instance.user = me;
      }
    },
  );
});
