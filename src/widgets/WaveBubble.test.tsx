// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { WaveBubble } from './WaveBubble';

// Checks the empty case of WaveBubble: with no path the component returns null, so the rendered
// container stays empty.
describe('WaveBubble', () => {
  it('shows nothing without a file', () => {
    const { container } = render(<WaveBubble />);
    expect(container.innerHTML).toBe('');
  });
});
