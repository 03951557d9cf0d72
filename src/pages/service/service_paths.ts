/** Paths of the customer-service pages, for the router and for the pages that open them. */
export const ServicePaths = {
  commonProblemsPage: '/service/commonproblems',
  servicePage: '/service/servicePage',
};
