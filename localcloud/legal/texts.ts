/** The terms and privacy texts a person can read before accepting them, as paragraphs under headings. */
export interface LegalText {
  /**
   * Goes to `sendPage` as it stands, beside the markup that `body()` builds from the sections.
   */
  readonly title: string;
  /**
   * Plain text, not HTML: `body()` escapes each heading and paragraph, so a tag or entity written
   * here would show as typed. Array order is page order, and a section with no paragraphs leaves
   * its heading standing alone.
   */
  readonly sections: readonly { readonly heading: string; readonly paragraphs: readonly string[] }[];
}

/**
 * Served at `legalPaths.terms` by a handler that does not look at `ctx.caller`, so a signed-out
 * visitor gets it too. The body is built from this one shared object on each request, and
 * `readonly` guards it only at compile time.
 */
export const termsOfService: LegalText = {
  title: 'Vamor terms and conditions',
  sections: [
    {
      heading: 'Who may use Vamor',
      paragraphs: [
        'You must be at least 18 years old to create an account. One person keeps one account, and the details you give about yourself must be true.',
      ],
    },
    {
      heading: 'How you treat others',
      paragraphs: [
        'Be respectful. Do not harass, threaten or deceive anyone, do not ask anyone for money, and do not share pictures of other people without their consent.',
        'You can block, hide or report any profile. Reported profiles are reviewed and may be blocked.',
      ],
    },
    {
      heading: 'What you share',
      paragraphs: [
        'You keep the rights to the pictures, videos, voice clips and texts you add. You allow Vamor to store them and to show them to the people the app offers your profile to.',
        'Content that breaks these terms or the user-generated content policy is removed, and the account may be blocked.',
      ],
    },
    {
      heading: 'Ending your account',
      paragraphs: [
        'You can remove your account at any time from the profile tab. Your profile, pictures, records and conversations are then removed.',
      ],
    },
  ],
};

/**
 * Served at `legalPaths.privacy` in the same way; its four sections come out as four headings and
 * five paragraphs, since the first section holds two. The statements are only text here and
 * enforce nothing, so a change in what is stored or shown to others needs the wording checked by
 * hand.
 */
export const privacyPolicy: LegalText = {
  title: 'Vamor privacy policy',
  sections: [
    {
      heading: 'What is stored',
      paragraphs: [
        'Your name, birthday, gender, whom you want to date, your pictures, video and voice clip, your interests and answers, your position and the place it lies in, and the likes, visits, matches and messages between you and others.',
        'Your phone number, e-mail address and full name are kept in a private part of your account that other people never read.',
      ],
    },
    {
      heading: 'What others see',
      paragraphs: [
        'Other people see your profile: your first name, age, pictures, interests and answers, and how far away you are. Your position is shown to them only as the area around it, never the exact place.',
      ],
    },
    {
      heading: 'Why it is used',
      paragraphs: [
        'To offer you people nearby who match your settings, to tell you about likes, matches and messages, and to keep the service safe. Nothing is sold to anyone.',
      ],
    },
    {
      heading: 'Your choices',
      paragraphs: [
        'You can change your profile and settings at any time, turn off the location permission and give your place by hand, and remove your account with everything stored about you.',
      ],
    },
  ],
};
