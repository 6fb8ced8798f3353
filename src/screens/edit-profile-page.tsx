/*
 * Edits a profile through eight text fields in two cards and saves them in one call. Each field
 * has its own text controller, seeded from the profile prop; the submit handler reads the
 * controllers' current text, awaits the update, then the refresh of the session's profile, and
 * closes the page last. Two refs work beside the loading state: one turns away a second save, the
 * other tells the handler after an await whether the page is still mounted. The loading state only
 * drives what is drawn.
 */
import type React from 'react';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { failureText } from '@/controllers/request';
import { UserEditProfileController } from '@/controllers/user-edit-profile-controller';
import type { UserProfileModel } from '@/models/user-profile-model';
import { palette, schemeColors, softShadow, withOpacity } from '@/services/app-theme';
import { AuthService } from '@/services/auth-service';
import { useBackOrHome } from '@/services/back-or-home';
import { showToast } from '@/services/toast-service';
import { useTextController, type TextController } from '@/utils/text-controller';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { CustomButton } from '@/widgets/custom-button';
import { CustomTextField } from '@/widgets/custom-text-field';
import type { MaterialIconName } from '@/widgets/material-icon-name';
import { ProgressLayer } from '@/widgets/progress-layer';

const LOGO = require('../../assets/images/logo/logo.png');

/**
 * Worked out once when the module loads, since it does not depend on the theme: light and dark
 * pages share this tint.
 */
const ACCENT_TINT = withOpacity(palette.accent, 0.1);

export interface EditProfilePageProps {
  /** The profile the fields start from; read once, when the page opens. */
  profile: UserProfileModel;
}

/**
 * Called as a plain function during render, not mounted as a component, so the caller passes the
 * theme in as dark. The fields arrive as one fragment and keep their order under the title.
 */
function _buildSectionCard(fields: React.ReactNode, dark: boolean, title: string) {
  const scheme = schemeColors(dark);
  return (
    <View style={[styles.card, softShadow, { backgroundColor: scheme.card }]}>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        style={[styles.cardTitle, { color: scheme.text }]}
      >
        {title}
      </Text>
      {fields}
    </View>
  );
}

/**
 * The profile editor: the account's name and e-mail and the customer record's contact and
 * address, saved together. After a save the profile is fetched again, so that every page shows
 * what was saved, and the editor closes.
 */
export function EditProfilePage({ profile }: EditProfilePageProps) {
  const theme = useTheme();
  const close = useBackOrHome();
  const _nameController = useTextController(profile.name);
  const _emailController = useTextController(profile.email);
  const _phoneController = useTextController(profile.phone);
  // Separate from the account's e-mail above: the two travel under different keys, email and
  // customerEmail, and must not be swapped in the submit handler.
  const _customerEmailController = useTextController(profile.customerEmail);
  const _countryController = useTextController(profile.country);
  const _cityController = useTextController(profile.city);
  const _addressController = useTextController(profile.address);
  const _zipCodeController = useTextController(profile.zipCode);
  // While true, the button has no press handler and the progress layer is drawn in the body.
  const [_isLoading, setIsLoading] = useState(false);
  // Set at the first tap, before the redraw that disables the button: one save at a time.
  const saving = useRef(false);
  // True while the page is mounted. A save can outlast the page, because the app bar's button
  // keeps its close handler while one runs.
  const shown = useRef(true);
  const dark = theme.dark;

  useEffect(() => {
    // Needed although the ref starts as true: React's strict mode runs effect, cleanup and effect
    // again in development, and without this line the ref would stay false and silence the toasts
    // and the close.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Sends the text of all eight fields as it stands, with no trimming or check for empty entries
  // here.
  const _onSubmit = async () => {
    // This return sits before the try, so a rejected second tap does not reach the finally block
    // and cannot release the first save's lock.
    if (saving.current) return;
    saving.current = true;
    setIsLoading(true);
    try {
      const controller = new UserEditProfileController();
      await controller.updateProfile({
        address: _addressController.text,
        city: _cityController.text,
        country: _countryController.text,
        customerEmail: _customerEmailController.text,
        email: _emailController.text,
        name: _nameController.text,
        phone: _phoneController.text,
        zipCode: _zipCodeController.text,
      });
      // Only the toast depends on the page being mounted. The refresh after it runs either way, so
      // the session's profile is fetched again even if the user has already left.
      if (shown.current) showToast('Profile updated successfully');
      // The saved values replace the session's profile; a failed fetch keeps the old one.
      await AuthService.refreshProfile();
      // Checked again because the user may have left during the refresh; closing then would
      // navigate a second time.
      if (shown.current) close();
    } catch (failure) {
      // A rejected update skips both the refresh and the close, so the editor stays open for
      // another try.
      if (shown.current) showToast(failureText(failure));
    } finally {
      // The lock is released on success and failure alike; the state is touched only while there
      // is a page to redraw.
      saving.current = false;
      if (shown.current) setIsLoading(false);
    }
  };

  // Called as a function on purpose of identity: a component defined inside the page would be a
  // new type on every render, and React would remount the inputs, losing focus at each redraw.
  const field = (hint: string, icon: MaterialIconName, controller: TextController) => (
    <View style={styles.field}>
      <CustomTextField hint={hint} icon={icon} controller={controller} />
    </View>
  );

  return (
    <View
      style={[styles.page, { backgroundColor: dark ? theme.colors.surface : palette.white }]}
      testID="edit-profile-page"
    >
      <CustomAppBar title="Edit Profile" leadingIcon="arrow-back-ios" onLeadingPressed={close} />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.badge, { backgroundColor: ACCENT_TINT }]}>
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel="Logo"
            />
          </View>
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
          <View style={styles.buttonRow}>
            <CustomButton
              text="Update Profile"
              onPressed={_isLoading ? undefined : () => void _onSubmit()}
              testID="update-profile-button"
            />
          </View>
        </ScrollView>
        {_isLoading ? <ProgressLayer /> : null}
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its side of 96, which makes it a circle, and the logo of 72 leaves 12
 * on each side. The content column stops growing at 640 and stays centred on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: {
    padding: 16,
    alignItems: 'stretch',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 16,
  },
  logo: { width: 72, height: 72 },
  card: {
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: palette.accent30,
  },
  cardTitle: { fontWeight: 'bold', marginBottom: 12 },
  field: { marginBottom: 12 },
  buttonRow: { alignItems: 'center', marginTop: 8, marginBottom: 24 },
});
