import {
  firstScreenPicksAttribute,
  firstScreenPressedAttribute,
  firstScreenStateAttribute,
} from "../platform/first_screen";

/**
 * Hands the first screen over to the app. `renderApp` renders the app over
 * the written first screen in place, keeping its elements (and so the focus
 * and the phone's keyboard) wherever they match; what the person did on the
 * first screen before that is then done again through the app's own
 * controls, so no tap or digit is lost and the app's state agrees with it:
 * the switches and the address as they stand, then every other button
 * pressed and every drop-down picked, in order.
 */
export function takeOverFirstScreen(host: HTMLElement, renderApp: () => void): void {
  const root = document.documentElement;
  const dataset = root.dataset;
  const live = dataset[firstScreenStateAttribute] === "live";
  const switchStates = live ? addressSwitches(host).map(isOn) : [];
  const typed = live ? (addressField(host)?.value ?? null) : null;
  // Read before the app renders, which clears the marks from the elements.
  const pressed = live ? pressesMade(host) : [];

  // From here on the inline script answers nothing.
  dataset[firstScreenStateAttribute] = "app";
  renderApp();
  delete dataset.tourHidden;
  if (!live) return;

  // The app starts from its own state: flip what differs, then put back the
  // text, which may say more than the switches (an address out of range).
  addressSwitches(host).forEach((button, index) => {
    if (isOn(button) !== switchStates[index]) button.click();
  });
  const field = addressField(host);
  if (field && typed !== null && field.value !== typed) {
    field.value = typed;
    field.dispatchEvent(new Event("input", { bubbles: true }));
  }
  // Done again where the app kept the very element, in the order done.
  for (const { element, pick } of pressed) {
    if (!element.isConnected) continue;
    if (pick === null) {
      element.click();
    } else if (element instanceof HTMLSelectElement) {
      element.value = pick;
      element.dispatchEvent(new Event("change", { bubbles: true }));
    }
  }
}

interface Press {
  readonly order: number;
  readonly element: HTMLElement;
  /** A drop-down's value picked at this press; null for a button's press. */
  readonly pick: string | null;
}

/** Each press made before the app ran, in order: a button pressed or a drop-down picked. */
function pressesMade(host: HTMLElement): Press[] {
  const presses: Press[] = [];
  for (const element of host.querySelectorAll<HTMLElement>(`[${firstScreenPressedAttribute}]`)) {
    const orders = element.getAttribute(firstScreenPressedAttribute)?.split(" ") ?? [];
    const picks = element.getAttribute(firstScreenPicksAttribute)?.split(" ") ?? null;
    orders.forEach((order, index) => {
      presses.push({ order: Number(order), element, pick: picks?.[index] ?? null });
    });
    element.removeAttribute(firstScreenPressedAttribute);
    element.removeAttribute(firstScreenPicksAttribute);
  }
  return presses.sort((first, second) => first.order - second.order);
}

function addressSwitches(host: HTMLElement): HTMLElement[] {
  const page = host.querySelector("#page-addressTab");
  return Array.from(page?.querySelectorAll<HTMLElement>('[role="switch"]') ?? []);
}

function addressField(host: HTMLElement): HTMLInputElement | null {
  return host.querySelector<HTMLInputElement>("#page-addressTab input");
}

function isOn(button: HTMLElement): boolean {
  return button.getAttribute("aria-checked") === "true";
}
