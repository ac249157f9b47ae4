import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import type { CustomerBookingController } from '@/core/customer_booking_controller';
import { TaviMassageBranch } from '@/core/tavimassage_models';
import { FakeDeviceLocation } from '@/platform/device_location/fake';
import {
  FakeBackend,
  Wrapper,
  controllerOver,
  service,
  testServices,
} from './_wizard_test_support';
import { BookingWizard } from './index';
import { CustomerServicesProvider } from '@/ui/customer_services';

// The spa chooser of step 1: search, "Near me", "Opening soon", and a spa and
// treatment chosen elsewhere (a profile's "Book this").

const spa = (id: number, name: string, latitude: number, longitude: number, address: string) =>
  new TaviMassageBranch({ id, name, latitude, longitude, address });

const banilad = spa(2, 'Banilad', 10.3431, 123.9131, 'Banilad, Cebu City');
const cebu = spa(3, 'Cebu IT Park', 10.3301, 123.906, 'Lahug, Cebu City');
const legaspi = spa(1, 'Legaspi', 14.5566, 121.0178, 'Rada St, Makati City');
const inCebu = { latitude: 10.3275, longitude: 123.904 };

async function renderChooser(
  location = new FakeDeviceLocation({ kind: 'granted', position: inCebu }),
  prepare?: (c: CustomerBookingController) => void,
) {
  const backend = new FakeBackend();
  backend.branches = [banilad, cebu, legaspi];
  backend.services = [service('1', 'Tavi Signature Massage'), service('3', 'Thai Stretch Massage')];
  // Banilad has published no treatments yet.
  backend.answers.fetchServicesBody = async (id) =>
    id === banilad.id ? [] : [...backend.services];
  const controller = controllerOver(backend);
  await controller.fetchBranches();
  prepare?.(controller);
  const services = testServices();
  render(
    <CustomerServicesProvider services={{ controller, session: null }}>
      <BookingWizard
        onConfirm={async () => null}
        openUrl={(u) => services.links.open(u)}
        clipboard={services.clipboard}
        navigation={null}
        location={location}
      />
    </CustomerServicesProvider>,
    { wrapper: Wrapper },
  );
  await act(async () => {
    await Promise.resolve();
  });
  return { backend, controller, location };
}

// An entry is read as its name, then "opening soon" and its distance when known.
const entries = () =>
  screen.getAllByRole('menuitem').map((el) => String(el.props.accessibilityLabel).split(', ')[0]);
const entry = (name: string) =>
  screen.getByRole('menuitem', { name: new RegExp(`^${name}(, |$)`) });

describe('the spa chooser', () => {
  it('asks for the position only on "Near me", then lists by distance with distances', async () => {
    const { location, backend } = await renderChooser();
    expect(location.asks).toBe(0);
    expect(backend.callsOf('fetchServicesBody')).toEqual([]);
    fireEvent.press(screen.getByRole('combobox', { name: 'Choose a spa' }));
    expect(entries()).toEqual(['Banilad', 'Cebu IT Park', 'Legaspi']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Near me' })));

    expect(location.asks).toBe(1);
    expect(entries()).toEqual(['Cebu IT Park', 'Banilad', 'Legaspi']);
    expect(entry('Legaspi').props.accessibilityLabel).toBe('Legaspi, 565 km away');
    expect(within(entry('Cebu IT Park')).getByText('0.4 km')).toBeTruthy();
    expect(within(entry('Legaspi')).getByText('565 km')).toBeTruthy();
  });

  it('filters by what is typed and says so calmly when nothing matches', async () => {
    await renderChooser();
    fireEvent.press(screen.getByRole('combobox', { name: 'Choose a spa' }));
    // The menus read on opening answer first.
    await waitFor(() => expect(screen.getByText('Opening soon')).toBeTruthy());
    const field = screen.getByLabelText('Search spas by name or area');
    fireEvent.changeText(field, 'city cebu');
    expect(entries()).toEqual(['Banilad', 'Cebu IT Park']);
    expect(screen.getByText('2 spas found')).toBeTruthy();
    fireEvent.changeText(field, 'Bacolod');
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByText('No spa matches "Bacolod" — try another name or area.')).toBeTruthy();
  });

  it('marks a spa without treatments once the list is open, and picking it explains why', async () => {
    const { backend } = await renderChooser();
    fireEvent.press(screen.getByRole('combobox', { name: 'Choose a spa' }));
    await waitFor(() => expect(screen.getByText('Opening soon')).toBeTruthy());
    expect(
      backend
        .callsOf('fetchServicesBody')
        .map(([id]) => id)
        .sort(),
    ).toEqual([1, 2, 3]);
    expect(within(entry('Banilad')).getByText('Opening soon')).toBeTruthy();
    expect(screen.getAllByText('Opening soon')).toHaveLength(1);

    await act(async () => fireEvent.press(entry('Banilad')));

    expect(screen.getByText(/^Banilad is opening soon and can't take bookings yet\./)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('opens with the spa and treatment a profile chose, even when it is not the first', async () => {
    const thai = service('3', 'Thai Stretch Massage');
    const { controller } = await renderChooser(undefined, (c) =>
      c.prepareServiceBooking(legaspi.id, thai),
    );
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: 'Thai Stretch Massage' })).toBeChecked(),
    );
    expect(screen.getByRole('radio', { name: 'Tavi Signature Massage' })).not.toBeChecked();
    expect(controller.selectedBranchId).toBe('1');
    expect(controller.rebookService).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
  });
});
