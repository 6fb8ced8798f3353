import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { shownFailureText } from '@/api/request';
import { useSingleSubmit } from '@/lib/single-submit';
import { useTextField, type TextField } from '@/lib/text-field';
import { schemeColors } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { useBackOrHome } from '@/ui/back-or-home';
import { CustomTextField } from '@/ui/custom-text-field';
import { EditorCard } from '@/ui/editor-card';
import { EditorPage } from '@/ui/editor-page';
import { LogoBadge } from '@/ui/logo-badge';
import { prepareToasts, showToast } from '@/ui/toast-service';

import { useProfile } from './profile-query';
import { useSaveProfile } from './profile-changes';
import { EMPTY_PROFILE } from './profile';

/** A titled card of the editor's fields. */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  const dark = useTheme().dark;
  return (
    <EditorCard>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.cardTitle, { color: schemeColors(dark).text }]}
      >
        {title}
      </Text>
      {children}
    </EditorCard>
  );
}

/** One field of the editor, spaced from the next. */
function ProfileField({
  hint,
  icon,
  field,
}: {
  hint: string;
  icon: MaterialIconName;
  field: TextField;
}) {
  return (
    <View style={styles.field}>
      <CustomTextField hint={hint} icon={icon} field={field} />
    </View>
  );
}

/**
 * The profile editor: the account's name and e-mail and the customer record's contact and
 * address, saved together; the fields start from the cached profile when the page opens. After
 * a save the profile is fetched again, so that every page shows what the server kept, and the
 * editor closes. One save is sent at a time.
 */
// The page tells the outcome of a save in a toast: what draws toasts loads as it opens.
const loadToastStack = () => import('@/ui/toast-stack');

export function EditProfilePage() {
  useEffect(() => prepareToasts(loadToastStack), []);
  const profile = useProfile().data ?? EMPTY_PROFILE;
  const saveProfile = useSaveProfile();
  const close = useBackOrHome();
  const name = useTextField(profile.name);
  const email = useTextField(profile.email);
  const phone = useTextField(profile.phone);
  const customerEmail = useTextField(profile.customerEmail);
  const country = useTextField(profile.country);
  const city = useTextField(profile.city);
  const address = useTextField(profile.address);
  const zipCode = useTextField(profile.zipCode);

  const { isSubmitting: isSaving, submit: save } = useSingleSubmit(async (isShown) => {
    try {
      await saveProfile({
        address: address.get(),
        city: city.get(),
        country: country.get(),
        customerEmail: customerEmail.get(),
        email: email.get(),
        name: name.get(),
        phone: phone.get(),
        zipCode: zipCode.get(),
      });
      if (isShown()) showToast('Profile updated successfully');
      if (isShown()) close();
    } catch (failure) {
      if (isShown()) showToast(shownFailureText(failure));
    }
  });

  return (
    <EditorPage
      title="Edit Profile"
      testID="edit-profile-page"
      onClose={close}
      isLoading={isSaving}
      onSubmit={() => void save()}
      submitTestID="update-profile-button"
    >
      <LogoBadge size={96} logoSize={72} style={styles.logo} />
      <SectionCard title="Personal Information">
        <ProfileField hint="Name" icon="person-outline" field={name} />
        <ProfileField hint="Email" icon="mail-outline" field={email} />
        <ProfileField hint="Phone Number" icon="phone-android" field={phone} />
      </SectionCard>
      <SectionCard title="Customer & Address">
        <ProfileField hint="Customer Email" icon="mail-outline" field={customerEmail} />
        <ProfileField hint="Country" icon="location-on" field={country} />
        <ProfileField hint="City" icon="location-city" field={city} />
        <ProfileField hint="Address" icon="home" field={address} />
        <ProfileField hint="Zip Code" icon="pin-drop" field={zipCode} />
      </SectionCard>
    </EditorPage>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 16 },
  cardTitle: { fontWeight: 'bold', marginBottom: 12 },
  field: { marginBottom: 12 },
});
