import { IndexRoute } from '../ui/shell/IndexRoute';

export default IndexRoute;
