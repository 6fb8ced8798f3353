/*
 * Renders the profile page over a profile decoded from a sample reply and seeded as the session's
 * record, then checks the header, the information cards, the settings entries and the sign-out
 * button by test id, text and role.
 */
import { act, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/support/render-with-theme';
import { seedSessionRecords } from '../../../test/support/seed-records';

import { ProfilePage } from './profile-page';
import { decodeProfile } from './profile';

// Jest hoists this call above the imports, so the factory loads its module itself through
// `jest.requireActual`.
jest.mock(
  'expo-router',
  () => jest.requireActual('../../../test/support/router-mock').expoRouterMock,
);

describe('ProfilePage', () => {
  it('shows the name and the customer e-mail in the header, the account e-mail in its card', async () => {
    // Decoding a reply fills the gaps as the app would: phone, country and city are absent here
    // and become empty strings.
    const profile = decodeProfile({
      user: {
        name: 'Dana Demo',
        email: 'demo@tolvera.test',
        customer: { email: 'accounts@demo-motors.test' },
      },
    });
    seedSessionRecords({ profile });
    renderWithTheme(<ProfilePage signOut={jest.fn(async () => undefined)} />);
    // Lets promise callbacks left over from the render run, with their state updates, before
    // anything is asserted.
    await act(async () => {});
    // Scoped to the header, so swapping the two e-mail addresses would fail the test.
    const header = within(screen.getByTestId('profile-header'));
    expect(header.getByText('Dana Demo')).toBeTruthy();
    expect(header.getByText('accounts@demo-motors.test')).toBeTruthy();
    expect(screen.getByTestId('profile-value-Email')).toHaveTextContent('demo@tolvera.test');
    // No phone, country or city: their cards stay, with an empty line under the label.
    for (const label of ['Phone', 'Country', 'City']) {
      expect(within(screen.getByTestId(`profile-card-${label}`)).getByText(label)).toBeTruthy();
      expect(screen.getByTestId(`profile-value-${label}`)).toHaveTextContent('');
    }
    for (const entry of ['Privacy', 'Notifications', 'Theme', 'Edit Profile', 'Sign Out']) {
      expect(screen.getByRole('button', { name: entry })).toBeTruthy();
    }
  });
});
