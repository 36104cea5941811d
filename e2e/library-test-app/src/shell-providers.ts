/*
 * Supplies the logo, the breadcrumb service and the profile-menu entries for the page shell. The
 * menu factory injects its services up front, because the click handlers run later, outside an
 * injection context. Editing the profile gives one state object both to the dialog and to its
 * close check.
 */
import { Provider, inject } from '@angular/core';
import { BreadcrumbService, DialogService, ProfileMenuItem, SignInService, navigationBarLogo, profileMenuItems } from '@kd/library/admin';
import { ProfileDialogComponent, ProfileEditState } from './screens/profile-dialog.component';

/** What the test application plugs into the library's page shell: logo, profile-menu items, breadcrumbs. */
export const shellProviders: Provider[] = [
  BreadcrumbService,
  { provide: navigationBarLogo, useValue: { src: '/assets/logo.svg', alt: 'Library test application', title: 'kd-test-app.title' } },
  {
    provide: profileMenuItems,
    useFactory: (): ProfileMenuItem[] => {
      const dialogs = inject(DialogService);
      const signIn = inject(SignInService);
      return [
        {
          label: 'kd-test-app.button.signOut',
          icon: 'mdi-logout',
          shouldBeLastItem: true,
          onClickAsync: () => signIn.signOutAsync(false),
        },
        {
          label: 'kd-test-app.button.editProfile',
          icon: 'mdi-account-edit-outline',
          onClickAsync: async () => {
            // New for each opening, so a flag left true by a discarded edit does not reach the
            // next dialog.
            const state = new ProfileEditState();
            dialogs.open(ProfileDialogComponent, {
              title: 'kd-test-app.title.editProfile',
              data: state,
              isDraggable: true,
              closeAfterConfirmation: () => state.hasUnsavedChanges,
            });
          },
        },
      ];
    },
  },
];
