import type { ComponentType } from 'react';
import type { ScreenDecl, ScreenDecls, ScreenUi } from './ui';

type AnyDecl = ScreenDecl<object, unknown>;

/** A screen's view props: what it is opened with, plus its services with a typed close. */
export type ViewProps<D extends AnyDecl> = D['props'] & { ui: ScreenUi<D['result']> };

/**
 * How the app gets a screen's view: bundled with the first screen, or loaded apart. A loaded one
 * is fetched while the home menu is idle, after its tiles' screens (so a module's inner screens
 * open without waiting for their code), unless `onDemand` says its code is too big for that.
 */
export type ViewEntry<D extends AnyDecl> = { view: ComponentType<ViewProps<D>> } | { load: () => Promise<ComponentType<ViewProps<D>>>; onDemand?: true };

/** A module's views, exactly one per screen it declares. */
export type Views<S extends ScreenDecls<S>> = { [K in keyof S]: ViewEntry<S[K]> };
