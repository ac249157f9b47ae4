import { decodeBranches, decodeServices } from '@/core/customer_booking_api_repository';
import { JsonAnswer } from '@/core/server_state';

/** The spa list and a spa's menu are cached as the backend's bodies; these build their models. */
export const branchesAnswer = new JsonAnswer(decodeBranches);
export const servicesAnswer = new JsonAnswer(decodeServices);
