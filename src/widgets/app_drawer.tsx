import type { CustomerProfileInfo } from '../models/response/customer_user_info_response_dto';

/** Placeholder until the drawer lands: the dashboard controls `open`. */
export function AppDrawer(props: { profile: CustomerProfileInfo; open: boolean; onOpenChange: (open: boolean) => void }) {
  void props;
  return null;
}
