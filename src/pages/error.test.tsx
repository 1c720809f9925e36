/*
 * Opens the error route with a message and checks that the element with the alert role holds
 * exactly that text, with nothing added around it.
 */
import { Instances } from '../core/instances';
import { MemoryPreferenceStore } from '../core/store';
import { renderStack, screen } from '../../test/stack-harness';
import { ErrorPage } from './error';

test('the "/error" route shows its message as an alert for the screen reader', async () => {
  await Instances.init(new MemoryPreferenceStore());
  await renderStack([{ name: '/error', params: { message: 'No connection' } }], {
    '/error': ErrorPage,
  });

  expect(screen.getByRole('alert')).toHaveTextContent('No connection', { exact: true });
});
