import type { LaunchCheck, LaunchProblem, LaunchState } from '@/screens/launch/LaunchCheck';

// Shown before the texts may have loaded, so they are written here.
const problemTexts: Readonly<Record<LaunchProblem, { what: string; next: string }>> = {
  loading: {
    what: 'Vamor could not be loaded completely.',
    next: 'Check your connection and try again.',
  },
  unreachable: {
    what: 'Vamor cannot reach its service.',
    next: 'Check your connection and try again.',
  },
  settings: {
    what: 'The app settings could not be read.',
    next: 'Please try again later.',
  },
  account: {
    what: "Your account's record could not be read.",
    next: 'Trying again will not help until it is repaired: sign out, or contact support.',
  },
};

/**
 * The start-up screen the page drew, taken over as it is, so its fade runs on without starting over:
 * the progress ring while the launch checks, what went wrong with a retry when it fails. It stops
 * following the launch once the screen has left the page.
 */
export function followLaunch(screen: HTMLElement, launch: LaunchCheck): void {
  const title = screen.querySelector('.splash-screen__title');
  const progress = screen.querySelector('.my-circular-progress');
  let problem: HTMLElement | null = null;

  const draw = () => {
    if (!screen.isConnected) {
      stop();
      return;
    }
    const state = launch.state();
    const failed = state.phase === 'failed';
    problem?.remove();
    problem = failed ? problemView(state, launch) : null;
    title?.classList.toggle('splash-screen__title--fading', !failed);
    if (problem) {
      progress?.remove();
      screen.append(problem);
    } else if (progress && !progress.isConnected) screen.append(progress);
  };
  const stop = launch.subscribe(draw);
  draw();
}

function problemView(state: Extract<LaunchState, { phase: 'failed' }>, launch: LaunchCheck): HTMLElement {
  const texts = problemTexts[state.problem];
  const view = element('div', 'splash-screen__problem');
  view.setAttribute('role', 'alert');
  view.append(paragraph(texts.what), paragraph(texts.next));
  const actions = element('div', 'splash-screen__actions');
  actions.append(button('Try again', 'splash-screen__retry', () => launch.retry()));
  // Only a signed-in account has something to sign out of.
  if (state.signedIn)
    actions.append(button('Sign out', 'splash-screen__sign-out', () => launch.signOutAndRetry()));
  view.append(actions);
  return view;
}

function element(tag: string, className: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

function paragraph(text: string): HTMLElement {
  const made = document.createElement('p');
  made.textContent = text;
  return made;
}

function button(label: string, className: string, action: () => Promise<void>): HTMLElement {
  const made = element('button', className) as HTMLButtonElement;
  made.type = 'button';
  made.textContent = label;
  made.addEventListener('click', () => void action());
  return made;
}
