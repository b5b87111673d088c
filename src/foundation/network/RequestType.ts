/** The HTTP method of a request. */
export enum RequestType {
  httpGet = 'get',
  httpPost = 'post',
  httpDelete = 'delete',
  httpPut = 'put',
}
