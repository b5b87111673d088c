import { SpinLoading } from 'antd-mobile';

/** The spinner of a home card waiting for its rows. */
export default function CardSpinner() {
  return <SpinLoading color="primary" style={{ '--size': '24px' }} />;
}
