// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppLocalizations } from '@/helpers/AppLocalizations';
import { palette } from '@/theme/palette';
import { CicleButton } from '@/widgets/CicleButton';
import { NoData } from '@/widgets/NoData';
import { Processing } from '@/widgets/Processing';
import { SvgIcon } from '@/widgets/SvgIcon';

describe('small views', () => {
  it('Processing shows the standard texts, and redraws once the texts are loaded', () => {
    // Starts with no texts loaded, so the view comes up empty. The installed texts are shared by
    // the whole app, so the test sets them itself.
    AppLocalizations.install(new AppLocalizations('en', new Map()));
    const { container } = render(<Processing />);
    expect(container.textContent).toBe('');

    const texts = new Map([
      ['processing', 'Processing...'],
      ['please_wait', 'Please wait'],
    ]);
    // There is no rerender call: the view has to notice the new texts by itself. act waits for
    // that redraw.
    act(() => AppLocalizations.install(new AppLocalizations('en', texts)));
    expect(screen.getByText('Processing...')).toBeTruthy();
    expect(screen.getByText('Please wait')).toBeTruthy();
  });

  it('Processing shows a given text in place of the standard one', () => {
    render(<Processing text="Loading..." />);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it('NoData draws the named vector icon in the primary colour', () => {
    const { container } = render(<NoData iconName="heart_icon" text="No likes yet" />);
    // A tinted icon carries its asset path in data-src and its colour in a custom property, which
    // is read with getPropertyValue.
    const icon = container.querySelector('[data-src]') as HTMLElement;
    expect(icon.dataset.src).toBe('assets/icons/heart_icon.svg');
    expect(icon.style.getPropertyValue('--svg-icon-tint')).toBe(palette.primary);
    expect(screen.getByText('No likes yet')).toBeTruthy();
  });

  it('SvgIcon draws an untinted asset from the site root at 23 by 23', () => {
    const { container } = render(<SvgIcon src="assets/icons/search_icon.svg" />);
    const image = container.querySelector('img') as HTMLImageElement;
    // The path is given without a leading slash and drawn with one, so it does not depend on the
    // current page's path.
    expect(image.getAttribute('src')).toBe('/assets/icons/search_icon.svg');
    expect([image.width, image.height]).toEqual([23, 23]);
  });

  // Tinted and untinted icons, each with and without a label: the label alone decides whether the
  // icon has a name.
  it.each([
    { color: undefined, label: undefined, named: null },
    { color: undefined, label: 'Vamor', named: 'Vamor' },
    { color: palette.secondary, label: undefined, named: null },
    { color: palette.secondary, label: 'Vamor', named: 'Vamor' },
  ])('SvgIcon tinted in $color is named $named', ({ color, label, named }) => {
    render(<SvgIcon src="assets/images/app_logo.png" color={color} label={label} />);
    // An image with an empty alt has no "img" role, so an unlabelled icon is not found and counts
    // as null. The name is then taken from aria-label or alt, whichever the drawn element uses.
    const image = screen.queryByRole('img');
    expect(image?.getAttribute('aria-label') ?? image?.getAttribute('alt') ?? null).toBe(named);
  });

  it('CicleButton runs its action on a tap', () => {
    const action = vi.fn();
    render(
      <CicleButton color="transparent" onClick={action} margin={8} label="Like with a message">
        <span>icon</span>
      </CicleButton>,
    );
    // Found by its label, not by the text inside it, so this also checks that the label becomes
    // the button's accessible name.
    fireEvent.click(screen.getByRole('button', { name: 'Like with a message' }));
    expect(action).toHaveBeenCalledOnce();
  });
});
