// The app's own dialog on the web: the browser's window.confirm blocks the page, names the
// address ("127.0.0.1 says…") and looks foreign. A modal <dialog> keeps the focus inside,
// closes on Escape as a cancel, and is announced with its title and message.
import { confirmThrough, type Choice, type ChooseOptions, type DialogPalette } from './question';

export type { Choice, ChooseOptions, ConfirmOptions, DialogPalette } from './question';

// The app's colours, handed over once at start (this layer sees no theme); the system's until then.
let palette: DialogPalette = {
  ink: 'CanvasText',
  muted: 'GrayText',
  accent: 'AccentColor',
  danger: 'AccentColor',
  line: 'GrayText',
  card: 'Canvas',
  onAccent: 'AccentColorText',
};

export function setDialogPalette(colours: DialogPalette): void {
  palette = colours;
}

let open: HTMLDialogElement | null = null;

type Look = 'default' | 'destructive' | 'cancel';

function buttonStyle(style: Look): string {
  const fill =
    style === 'destructive' ? palette.danger : style === 'cancel' ? palette.card : palette.accent;
  const ink = style === 'cancel' ? palette.ink : palette.onAccent;
  return [
    `background:${fill}`,
    `color:${ink}`,
    `border:1px solid ${style === 'cancel' ? palette.line : fill}`,
    'border-radius:12px',
    'padding:12px 16px',
    'font:600 16px system-ui, sans-serif',
    'min-height:44px',
    'cursor:pointer',
    'text-align:center',
  ].join(';');
}

/**
 * Shows one question with its answers; resolves the value of the answer chosen, or null for
 * the cancel answer, Escape or a click beside the dialog.
 */
export function choose<T extends string>(options: ChooseOptions<T>): Promise<T | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  // One question at a time: a second one cancels the first.
  open?.close();
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    const titleId = `orvel-dialog-title-${Date.now()}`;
    const messageId = `${titleId}-message`;
    dialog.setAttribute('aria-labelledby', titleId);
    if (options.message) dialog.setAttribute('aria-describedby', messageId);
    dialog.setAttribute('data-testid', 'app-dialog');
    dialog.style.cssText = [
      'border:none',
      'border-radius:20px',
      'padding:24px',
      'max-width:min(420px, calc(100vw - 32px))',
      'box-shadow:0 12px 40px rgba(0,0,0,0.25)',
      `background:${palette.card}`,
      `color:${palette.ink}`,
      'font:16px/1.45 system-ui, sans-serif',
    ].join(';');

    const title = document.createElement('h2');
    title.id = titleId;
    title.textContent = options.title;
    title.style.cssText = 'margin:0 0 8px;font-size:19px;font-weight:700;line-height:1.3';
    dialog.appendChild(title);
    if (options.message) {
      const message = document.createElement('p');
      message.id = messageId;
      message.textContent = options.message;
      message.style.cssText = `margin:0 0 20px;color:${palette.muted}`;
      dialog.appendChild(message);
    }

    const row = document.createElement('div');
    row.style.cssText = 'display:flex;flex-direction:column;gap:8px';
    let answer: T | null = null;
    const cancelLabel = options.cancelLabel;
    const all: { label: string; value: T | null; style: Look }[] = [
      ...options.choices.map((choice: Choice<T>) => ({
        label: choice.label,
        value: choice.value,
        style: choice.style ?? 'default',
      })),
      { label: cancelLabel, value: null, style: 'cancel' },
    ];
    for (const choice of all) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.style.cssText = buttonStyle(choice.style);
      button.addEventListener('click', () => {
        answer = choice.value;
        dialog.close();
      });
      row.appendChild(button);
    }
    dialog.appendChild(row);

    // The focus goes round the dialog's buttons; a modal dialog alone lets Tab leave the page.
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      const buttons = Array.from(row.querySelectorAll('button'));
      if (buttons.length === 0) return;
      const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
      const next = (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
      event.preventDefault();
      buttons[next]?.focus();
    });
    // A click on the backdrop lands on the dialog element itself.
    dialog.addEventListener('click', (event) => {
      if (event.target === dialog) dialog.close();
    });
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.addEventListener('close', () => {
      dialog.remove();
      if (open === dialog) open = null;
      before?.focus();
      resolve(answer);
    });

    document.body.appendChild(dialog);
    open = dialog;
    dialog.showModal();
    // The answer that goes ahead takes the focus: Enter confirms what the person just asked for,
    // Escape (or Cancel) steps back.
    (row.firstElementChild as HTMLButtonElement | null)?.focus();
  });
}

export const confirm = confirmThrough(choose);

export function alert(title: string, message?: string, okLabel = 'OK'): void {
  void choose({ title, message, cancelLabel: okLabel, choices: [] });
}
