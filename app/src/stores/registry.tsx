import React, { createContext, useContext } from 'react';

import { ChangeNotifier } from '../model/ChangeNotifier';
import { useNotified } from './useNotified';
import { FileProvider } from './FileProvider';
import { FormProvider } from './FormProvider';
import { InspectionProvider } from './InspectionProvider';
import type { MyUserModel } from '../model/user';
import { UserProvider } from './UserProvider';
import { UserToSend } from './UserToSend';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StoreClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

type Factory = { type: StoreClass<ChangeNotifier>; create: () => ChangeNotifier };

/**
 * The application-wide stores, registered in a fixed order and each created
 * on its first look-up. One registry lives as long as the application; tests
 * make a fresh one per test.
 */
export class StoreRegistry {
  private readonly factories: Factory[];
  private readonly instances = new Map<StoreClass<ChangeNotifier>, ChangeNotifier>();

  constructor(factories: Factory[]) {
    this.factories = factories;
  }

  /** The registered store types, in registration order. */
  get order(): StoreClass<ChangeNotifier>[] {
    return this.factories.map((f) => f.type);
  }

  get<T extends ChangeNotifier>(type: StoreClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.find((f) => f.type === type);
      if (!factory) throw new Error(`No store of type ${type.name} is registered`);
      instance = factory.create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }
}

export type InitialStores = { user: MyUserModel | null };

export function createStoreRegistry(initial: InitialStores): StoreRegistry {
  return new StoreRegistry([
    { type: UserToSend, create: () => new UserToSend() },
    { type: InspectionProvider, create: () => new InspectionProvider() },
    { type: UserProvider, create: () => new UserProvider(initial.user) },
    { type: FormProvider, create: () => new FormProvider() },
    { type: FileProvider, create: () => new FileProvider() },
  ]);
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreProvider({ registry, children }: { registry: StoreRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('Stores are looked up outside the StoreProvider');
  return registry;
}

/** Reads a store once; the component does not rebuild when it changes. */
export function useRead<T extends ChangeNotifier>(type: StoreClass<T>): T {
  return useRegistry().get(type);
}

const WatchingContext = createContext(true);

/**
 * Whether the components inside watch their stores. The stack sets it off for the
 * pages under the top: those keep what they last drew, and catch up once they
 * are on top again (when anything changed meanwhile).
 */
export function WatchStores({ active, children }: { active: boolean; children: React.ReactNode }) {
  return <WatchingContext.Provider value={active}>{children}</WatchingContext.Provider>;
}

/**
 * Subscribes to a store; the component rebuilds on each notification, while it
 * watches (see `WatchStores`).
 */
export function useWatch<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useRegistry().get(type);
  const active = useContext(WatchingContext);
  useNotified(store, active);
  return store;
}
