// Test helpers: render a view inside a fresh container with the overrides a test
// needs, and get the container and a user-event handle back.

import {
  render,
  renderHook,
  userEvent,
  type RenderHookOptions,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { Container } from './cells';
import { createContainer, type ContainerOptions } from './container';
import type { Override } from './overrides';
import { StateProvider } from './react';

export interface ContainerRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  overrides?: readonly Override[];
  /** Use this container instead of a fresh one (its overrides are its own). */
  container?: Container;
  containerOptions?: Omit<ContainerOptions, 'overrides'>;
  /** Extra providers, placed inside the state provider. */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Options for `userEvent.setup`, e.g. `{ advanceTimers: jest.advanceTimersByTime }`. */
  userEventOptions?: Parameters<typeof userEvent.setup>[0];
}

function containerFor(options: ContainerRenderOptions): Container {
  return (
    options.container ??
    createContainer({ ...options.containerOptions, overrides: options.overrides })
  );
}

function wrapperFor(container: Container, Inner?: ComponentType<{ children: ReactNode }>) {
  return function StateWrapper({ children }: { children: ReactNode }) {
    return (
      <StateProvider container={container}>
        {Inner ? <Inner>{children}</Inner> : children}
      </StateProvider>
    );
  };
}

export function renderWithContainer(ui: ReactElement, options: ContainerRenderOptions = {}) {
  const {
    overrides,
    container: given,
    containerOptions,
    wrapper,
    userEventOptions,
    ...rest
  } = options;
  const container = containerFor({ overrides, container: given, containerOptions });
  const user = userEvent.setup(userEventOptions);
  const result = render(ui, { ...rest, wrapper: wrapperFor(container, wrapper) });
  return { container, user, ...result };
}

export interface ContainerRenderHookOptions<Props> extends Omit<
  RenderHookOptions<Props>,
  'wrapper'
> {
  overrides?: readonly Override[];
  container?: Container;
  containerOptions?: Omit<ContainerOptions, 'overrides'>;
  wrapper?: ComponentType<{ children: ReactNode }>;
}

export function renderHookWithContainer<Result, Props>(
  hook: (props: Props) => Result,
  options: ContainerRenderHookOptions<Props> = {},
) {
  const { overrides, container: given, containerOptions, wrapper, ...rest } = options;
  const container = containerFor({ overrides, container: given, containerOptions });
  const result = renderHook(hook, { ...rest, wrapper: wrapperFor(container, wrapper) });
  return { container, ...result };
}

/** Lets pending microtasks run: the container drops unused cells on a microtask. */
export async function settleDrops(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
