import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { shownFailureText } from '@/api/request';
import { useSingleSubmit } from '@/lib/single-submit';
import { useTextController, type TextController } from '@/lib/text-controller';
import { schemeColors } from '@/theme/palette';
import type { MaterialIconName } from '@/theme/material-icon-name';
import { useBackOrHome } from '@/ui/back-or-home';
import { CustomTextField } from '@/ui/custom-text-field';
import { EditorCard } from '@/ui/editor-card';
import { EditorPage } from '@/ui/editor-page';
import { LogoBadge } from '@/ui/logo-badge';
import { prepareToasts, showToast } from '@/ui/toast-service';

import { useProfile } from './profile-query';
import { useSaveProfile } from './save-profile';
import { UserProfileModel } from './user-profile-model';

const EMPTY_PROFILE = UserProfileModel.fromJson({});

function _buildSectionCard(fields: ReactNode, dark: boolean, title: string) {
  return (
    <EditorCard>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.cardTitle, { color: schemeColors(dark).text }]}
      >
        {title}
      </Text>
      {fields}
    </EditorCard>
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
  const theme = useTheme();
  const close = useBackOrHome();
  const _nameController = useTextController(profile.name);
  const _emailController = useTextController(profile.email);
  const _phoneController = useTextController(profile.phone);
  const _customerEmailController = useTextController(profile.customerEmail);
  const _countryController = useTextController(profile.country);
  const _cityController = useTextController(profile.city);
  const _addressController = useTextController(profile.address);
  const _zipCodeController = useTextController(profile.zipCode);
  const dark = theme.dark;

  const { isSubmitting: _isLoading, submit: _onSubmit } = useSingleSubmit(async (isShown) => {
    try {
      await saveProfile({
        address: _addressController.text,
        city: _cityController.text,
        country: _countryController.text,
        customerEmail: _customerEmailController.text,
        email: _emailController.text,
        name: _nameController.text,
        phone: _phoneController.text,
        zipCode: _zipCodeController.text,
      });
      if (isShown()) showToast('Profile updated successfully');
      if (isShown()) close();
    } catch (failure) {
      if (isShown()) showToast(shownFailureText(failure));
    }
  });

  const field = (hint: string, icon: MaterialIconName, controller: TextController) => (
    <View style={styles.field}>
      <CustomTextField hint={hint} icon={icon} controller={controller} />
    </View>
  );

  return (
    <EditorPage
      title="Edit Profile"
      testID="edit-profile-page"
      onClose={close}
      isLoading={_isLoading}
      onSubmit={() => void _onSubmit()}
      submitTestID="update-profile-button"
    >
      <LogoBadge size={96} logoSize={72} style={styles.logo} />
      {_buildSectionCard(
        <>
          {field('Name', 'person-outline', _nameController)}
          {field('Email', 'mail-outline', _emailController)}
          {field('Phone Number', 'phone-android', _phoneController)}
        </>,
        dark,
        'Personal Information',
      )}
      {_buildSectionCard(
        <>
          {field('Customer Email', 'mail-outline', _customerEmailController)}
          {field('Country', 'location-on', _countryController)}
          {field('City', 'location-city', _cityController)}
          {field('Address', 'home', _addressController)}
          {field('Zip Code', 'pin-drop', _zipCodeController)}
        </>,
        dark,
        'Customer & Address',
      )}
    </EditorPage>
  );
}

const styles = StyleSheet.create({
  logo: { marginBottom: 16 },
  cardTitle: { fontWeight: 'bold', marginBottom: 12 },
  field: { marginBottom: 12 },
});
