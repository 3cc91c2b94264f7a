/**
 * The popup menus and message boxes the desktop runtimes draw over the page, in a shadow root so the
 * page's styles neither reach nor are reached by them. One implementation for both runtimes: the
 * browser runtime imports these functions, and the Chromium runtime reads this file's text and runs
 * it in its window's page. So the file is plain JavaScript that imports nothing and uses no name from
 * outside its own functions; `export` stands only at the start of a line.
 */

export const OVERLAY_TAG = 'vireloom-shell-overlay';

/**
 * An overlay's own style sheet, as a constructed sheet: the page's content security policy admits
 * no style element, only its own style sheet files and constructed sheets.
 */
function styleShadowRoot(root, css) {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  root.adoptedStyleSheets = [sheet];
}

/**
 * Keys pressed while an overlay is open. An overlay closes on a key's press (Escape, or Enter on its
 * button), so the key's release would reach the page as a key of its own: Escape would then cancel
 * the dialog under a message, Enter press its default button once more. Those releases stop here.
 * Call it before the overlay adds its own key listener, so it sees the closing press too.
 */
function holdKeys() {
  const held = new Set();
  const onDown = (event) => held.add(event.key);
  document.addEventListener('keydown', onDown, true);
  return function releaseKeys() {
    document.removeEventListener('keydown', onDown, true);
    if (held.size === 0) return;
    const stop = () => {
      document.removeEventListener('keyup', onUp, true);
      window.removeEventListener('blur', stop);
    };
    const onUp = (event) => {
      if (!held.delete(event.key)) return;
      event.stopPropagation();
      if (held.size === 0) stop();
    };
    document.addEventListener('keyup', onUp, true);
    window.addEventListener('blur', stop);
  };
}

/**
 * Draws a message box over the page; resolves with the pressed button's index, or `cancelId` on
 * Escape. `options`: { title, message, detail, buttons, defaultId, cancelId }.
 */
export function drawMessageBox(options) {
  return new Promise((resolve) => {
    const host = document.createElement(OVERLAY_TAG);
    host.setAttribute('data-kind', 'message-box');
    const root = host.attachShadow({ mode: 'open' });
    styleShadowRoot(
      root,
      '.veil{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:2147483647;font:13px system-ui,sans-serif}' +
        '.box{background:#2a2b2e;color:#f2f2f2;border-radius:10px;padding:20px 22px;width:340px;box-shadow:0 12px 40px rgba(0,0,0,.5)}' +
        '.title{font-weight:600;margin-bottom:6px}.message{margin-bottom:6px}.detail{opacity:.75;white-space:pre-wrap;word-break:break-word;margin-bottom:16px}' +
        '.buttons{display:flex;gap:8px;justify-content:flex-end}button{font:inherit;padding:6px 14px;border-radius:6px;border:0;background:#44464b;color:inherit}button.default{background:#0a84ff}',
    );
    root.innerHTML =
      '<div class="veil" role="alertdialog" aria-modal="true"><div class="box">' +
      '<div class="title"></div><div class="message"></div><div class="detail"></div><div class="buttons"></div></div></div>';
    root.querySelector('.title').textContent = options.title;
    root.querySelector('.message').textContent = options.message;
    root.querySelector('.detail').textContent = options.detail;
    const releaseKeys = holdKeys();
    // The box takes the focus for its buttons and gives it back, as a native box does.
    const focused = document.activeElement;
    const onKey = (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      finish(options.cancelId);
    };
    const finish = (index) => {
      document.removeEventListener('keydown', onKey, true);
      releaseKeys();
      host.remove();
      if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
      resolve(index);
    };
    document.addEventListener('keydown', onKey, true);
    options.buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.textContent = label;
      button.setAttribute('data-button', String(index));
      if (index === options.defaultId) button.className = 'default';
      button.addEventListener('click', () => finish(index));
      root.querySelector('.buttons').append(button);
    });
    document.documentElement.append(host);
    root.querySelector('button.default')?.focus();
  });
}

/**
 * Draws a popup menu at a point of the page (kept inside the viewport); resolves with the index of
 * the chosen item in `items`, or -1 when it closed without a choice (Escape, a press outside it, or
 * the window losing focus). `items`: [{ type, label, sublabel, checked }], type "separator",
 * "radio" or "normal".
 */
export function drawPopupMenu({ items, x, y }) {
  return new Promise((resolve) => {
    const host = document.createElement(OVERLAY_TAG);
    host.setAttribute('data-kind', 'popup-menu');
    const root = host.attachShadow({ mode: 'open' });
    styleShadowRoot(
      root,
      '.catcher{position:fixed;inset:0;z-index:2147483646}' +
        '.menu{position:fixed;z-index:2147483647;min-width:160px;max-height:calc(100vh - 8px);overflow:auto;background:#2f3033;color:#f2f2f2;border:1px solid #45474c;border-radius:7px;padding:4px;font:13px system-ui,sans-serif;box-shadow:0 8px 24px rgba(0,0,0,.45)}' +
        '.item{display:flex;gap:8px;padding:4px 10px;border-radius:4px;cursor:default;white-space:nowrap;outline:none}.item:hover,.item:focus{background:#0a84ff}' +
        '.mark{width:12px}.sub{opacity:.65;margin-left:auto;padding-left:12px}.separator{height:1px;background:#45474c;margin:4px 6px}',
    );
    root.innerHTML = '<div class="catcher"></div><div class="menu" role="menu"></div>';
    const menu = root.querySelector('.menu');
    let finished = false;
    const releaseKeys = holdKeys();
    // Opened from the keyboard or not, the menu takes the keys: the arrows, Home and End move among
    // the items, Enter and Space choose the focused one, Escape and Tab close it. Focus goes back to
    // the control that had it.
    const returnFocus = document.activeElement;
    const rows = [];
    const focusRow = (position) => {
      if (rows.length === 0) return;
      rows[(position + rows.length) % rows.length].row.focus();
    };
    const focusedPosition = () => rows.findIndex((entry) => entry.row === root.activeElement);
    const onKey = (event) => {
      const position = focusedPosition();
      if (event.key === 'ArrowDown') focusRow(position + 1);
      else if (event.key === 'ArrowUp') focusRow(position < 0 ? -1 : position - 1);
      else if (event.key === 'Home') focusRow(0);
      else if (event.key === 'End') focusRow(-1);
      else if (event.key === 'Enter' || event.key === ' ') {
        if (position >= 0) finish(rows[position].index);
      } else if (event.key === 'Escape' || event.key === 'Tab') finish(-1);
      else return;
      event.preventDefault();
      event.stopPropagation();
    };
    const onBlur = () => finish(-1);
    const finish = (index) => {
      if (finished) return;
      finished = true;
      document.removeEventListener('keydown', onKey, true);
      window.removeEventListener('blur', onBlur);
      releaseKeys();
      host.remove();
      if (returnFocus && returnFocus.isConnected && typeof returnFocus.focus === 'function')
        returnFocus.focus({ preventScroll: true });
      resolve(index);
    };
    let choice = 0;
    items.forEach((item, index) => {
      if (item.type === 'separator') {
        const line = document.createElement('div');
        line.className = 'separator';
        menu.append(line);
        return;
      }
      const row = document.createElement('div');
      row.className = 'item';
      row.setAttribute('role', item.type === 'radio' ? 'menuitemradio' : 'menuitem');
      row.setAttribute('data-item', String(choice++));
      row.setAttribute('tabindex', '-1');
      if (item.type === 'radio') row.setAttribute('aria-checked', String(Boolean(item.checked)));
      rows.push({ row, index, checked: item.type === 'radio' && item.checked });
      const mark = document.createElement('span');
      mark.className = 'mark';
      mark.textContent = item.type === 'radio' && item.checked ? '\u2713' : '';
      const label = document.createElement('span');
      label.textContent = item.label || '';
      row.append(mark, label);
      if (item.sublabel) {
        const sub = document.createElement('span');
        sub.className = 'sub';
        sub.textContent = item.sublabel;
        row.append(sub);
      }
      row.addEventListener('click', () => finish(index));
      menu.append(row);
    });
    root.querySelector('.catcher').addEventListener('mousedown', () => finish(-1));
    document.addEventListener('keydown', onKey, true);
    window.addEventListener('blur', onBlur);
    document.documentElement.append(host);
    const width = menu.offsetWidth;
    const height = menu.offsetHeight;
    menu.style.left = Math.max(0, Math.min(x, innerWidth - width)) + 'px';
    menu.style.top = Math.max(0, Math.min(y, innerHeight - height)) + 'px';
    const checked = rows.findIndex((entry) => entry.checked);
    focusRow(checked < 0 ? 0 : checked);
  });
}
