import { InjectionToken, Type } from '@angular/core';
import { KdRoute } from '@kd/library';
import { Observable } from 'rxjs';

/** One crumb of the page title's trail. */
export interface Breadcrumb {
  /** Text key or text; may hold the placeholder {{name}}. */
  displayName: string;
  /** The route has no child route, or its first child has no route record or no path. */
  terminal: boolean;
  url: string;
  route: KdRoute;
  isManuallyChanged?: boolean;
}

export interface ProfileMenuItem {
  /** Text key. */
  label: string;
  icon: string;
  onClickAsync(event: MouseEvent): Promise<unknown>;
  /** For items of `profileMenuItems`: listed after the others. */
  shouldBeLastItem?: boolean;
}

export interface NavigationBarLogo {
  src?: string;
  alt?: string;
  /** Text key of the logo's tooltip. */
  title: string;
}

export interface ToolbarComponents {
  components: { component: Type<unknown>; isActive$: Observable<boolean> }[];
}

export interface ToolbarButton {
  id: string;
  /** Text key. */
  tooltip: string;
  icon: string;
  color?: string;
  onClick(event: MouseEvent): void;
}

export const navigationBarLogo = new InjectionToken<NavigationBarLogo>('navigationBarLogo');
export const profileMenuItems = new InjectionToken<ProfileMenuItem[]>('profileMenuItems');
export const toolbarComponents = new InjectionToken<ToolbarComponents>('toolbarComponents');
export const toolbarButtons = new InjectionToken<ToolbarButton[]>('toolbarButtons');
