import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { act } from 'react';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';

/** The route table of a test: the given pages, and an empty page for every other name. */
export function setTestRoutes(pages: Record<string, ComponentType>, others: string[] = []): void {
  navigator.setRoutes([
    ...Object.entries(pages).map(([name, page]) => ({ name, page })),
    ...['/index', '/login', ...others].map((name) => ({ name, page: () => <div>{name}</div> })),
  ]);
  navigator.reset('/index');
}

/** Draws the navigator and opens `route` with an argument object. */
export async function openRoute(route: string, args?: unknown, text?: string): Promise<void> {
  render(<NavigatorHost />);
  act(() => void navigator.toNamed(route, { arguments: args }));
  if (text) await screen.findByText(text);
}

/** The top layer of a route (a page may be drawn twice while it slides). */
export function layer(route: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  return all[all.length - 1];
}

export function button(route: string, name: string): HTMLElement {
  const found = [...layer(route).querySelectorAll<HTMLElement>('button')].find((e) => e.textContent === name);
  if (!found) throw new Error(`no button ${name} on ${route}`);
  return found;
}

export function field(route: string, hint: string): HTMLInputElement {
  const found = layer(route).querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
  if (!found) throw new Error(`no field ${hint} on ${route}`);
  return found;
}

export const routeNames = () => navigator.stack.map((e) => e.name);
