/*
 * Checks that `showAlert` hands its message to React Native's Alert, mocked so that no dialog
 * opens.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('showAlert on the phones', () => {
  it("shows the message in the system's dialog", () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Sharing is not available');
    expect(alert).toHaveBeenCalledWith('Sharing is not available');
  });
});
