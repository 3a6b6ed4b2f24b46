import type { Page } from 'playwright-core';
import { expect } from 'vitest';

interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value?: string };
  readonly name?: { readonly value?: string };
  readonly backendDOMNodeId?: number;
}

const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
  'slider',
  'spinbutton',
  'tab',
  'menuitem',
  'option',
  'dialog',
  'alertdialog',
]);

/** What a screen reader reads on the page now, from Chromium's own accessibility tree. */
async function readTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes.filter((node) => !node.ignored);
  } finally {
    await session.detach();
  }
}

/** Every control and dialog the screen reader reaches has a name, and the page says its language. */
export async function expectNamedForScreenReaders(page: Page, screen: string): Promise<void> {
  await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('en');
  const unnamed = (await readTree(page))
    .filter((node) => controlRoles.has(node.role?.value ?? '') && !node.name?.value?.trim())
    .map((node) => node.role?.value);
  expect(unnamed, `unnamed controls on ${screen}`).toEqual([]);
}

/** The names of the controls the Tab key reaches, in order, starting from the page's top. */
export async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        let focused: Element | null = document.activeElement;
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        const host = focused?.closest('ion-button, ion-item, ion-segment-button') ?? focused;
        return (
          host?.getAttribute('aria-label') ??
          (host as HTMLElement | null)?.innerText?.trim() ??
          host?.tagName ??
          ''
        );
      }),
    );
  }
  return names;
}

/** Whether keyboard focus is inside the modal that is open. */
export function focusIsInOpenModal(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const modal = document.querySelector('ion-modal.show-modal');
    const focused = document.activeElement;
    return !!modal && !!focused && (modal === focused || modal.contains(focused));
  });
}
