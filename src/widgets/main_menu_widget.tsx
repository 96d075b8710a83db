import type { ActiveService } from '../models/response/customer_services_response_dto';

/** Placeholder until the six-tile menu lands. */
export function MainMenuWidget(props: { activeService: ActiveService | undefined }) {
  void props;
  return null;
}
