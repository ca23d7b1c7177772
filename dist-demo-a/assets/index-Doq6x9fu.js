import{r as o}from"./react-GMFQCN5D.js";const e=!!(typeof window<"u"&&window.document&&window.document.createElement),t=()=>{},s=e?o.useLayoutEffect:t;export{s as u};
