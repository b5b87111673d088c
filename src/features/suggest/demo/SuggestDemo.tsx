/*
 * Draws a page of buttons that push the suggestion screens onto the navigator: the filing form,
 * one list per entry of SUGGEST_LISTS, and a detail screen when the query names one. It keeps no
 * state of its own.
 */
import { Button } from 'antd-mobile';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { AppBar } from '../../../ui/AppBar';
import { SuggestAdd, SuggestDetail, SuggestList } from '../index';
import { SUGGEST_LISTS } from '../listRules';

/** Development only: the suggestion cards of the work station, until the station opens them itself. */
export default function SuggestDemo({ query }: { query: URLSearchParams }) {
  // Stays a string until the tap converts it: `detail=12` opens suggestion 12. A missing or empty
  // value hides the button, while "0" still shows it.
  const detail = query.get('detail');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="建议演示" />
      <div style={{ padding: 12, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Button color="primary" onClick={() => void NavigatorUtil.push(<SuggestAdd />)}>
          提出建议
        </Button>
        {Object.entries(SUGGEST_LISTS).map(([code, list]) => (
          <Button key={code} onClick={() => void NavigatorUtil.push(<SuggestList {...list} />)}>
            {'title' in list ? list.title : '所有建议'}
          </Button>
        ))}
        {detail ? (
          <Button onClick={() => void NavigatorUtil.push(<SuggestDetail id={Number(detail)} />)}>
            建议详情
          </Button>
        ) : null}
      </div>
    </div>
  );
}
