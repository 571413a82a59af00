import{C as e,S as t,_ as n,c as r,g as i,h as a,l as o,m as s,n as c,p as l,t as u,v as d,w as f,x as p,y as m}from"./index-BzcEjiSi.js";import{t as h}from"./live-BEecBVO4.js";import{s as g}from"./numbers-BBMTrWgM.js";import{n as _,r as v,t as y}from"./voltage_choice-D7kk1V9t.js";import{t as b}from"./appliance_text-B_rWs4ge.js";var x=[{field:`panelWattage`,title:`Solar Panel Wattage`,initial:`350`},{field:`peakSunlight`,title:`Hours of Peak Sunlight`,initial:`6`},{field:`batteryCapacity`,title:`Battery Amp Hour Rating`,initial:`100`}],S=[{label:`12v`,volts:12},{label:` 24v`,volts:24},{label:` 48v`,volts:48}];function C(e){let t=g(e);if(t===void 0)return`Enter a whole number`;if(t<=0n)return`Enter a number above 0`;if(t>BigInt(2**53-1))return`This number is too large`}var w=class{constructor(e,t,n){this.host=e,this.services=t,this.appliances=n,this.texts={panelWattage:``,peakSunlight:``,batteryCapacity:``},this.problems={},this.voltage=new y,this.configuration=[],this.keyboardShown=!1,this.bannerSlot=new i(a.SystemConfigurationScreen,t,()=>e.requestUpdate()),this.gate=new s(l.SystemConfigurationScreen,t,{afterAdArguments:()=>[this.appliances,this.configuration,!0],continuation:e=>t.navigator.push(`SimpleReportScreen`,...e)}),e.addController(this)}hostConnected(){this._loadInterstitialAd();for(let{field:e,initial:t}of x)this.texts[e]=t;this.services.log.write(b(this.appliances)),this.bannerSlot.open()}hostDisconnected(){this.gate.close(),this.bannerSlot.close()}get _bannerAd(){return this.bannerSlot.bannerAd}_loadInterstitialAd(){this.gate.load()}onFieldTap(){this.keyboardShown=!0,this.host.requestUpdate()}onFieldInput(e,t){this.texts[e]=t,this.problems[e]!==void 0&&(this.problems={...this.problems,[e]:C(t)}),this.host.requestUpdate()}dismissKeyboard(){this.keyboardShown=!1,this.host.requestUpdate(),this.services.keyboard.dismiss()}selectVoltage(e){this.voltage.select(e),this.host.requestUpdate()}onNext(){this.configuration=[];let e={};for(let{field:t}of x){let n=C(this.texts[t]);n&&(e[t]=n)}if(this.problems=e,Object.keys(e).length>0)this.host.requestUpdate();else{for(let{field:e}of x)this.configuration.push(Number(g(this.texts[e])));this.configuration.push(this.voltage.selected),this.host.requestUpdate(),this.gate.forward([this.appliances,this.configuration,!1])}}},T=class extends n{static{this.styles=[u,v,t`
      sunvane-system-config .cards {
        padding: 8px 16px;
      }
      sunvane-system-config .card-title {
        display: block;
        margin: 0 0 8px;
        font-family: 'Bangers', system-ui, sans-serif;
        font-size: 22px;
        font-weight: 400;
        letter-spacing: 1px;
      }
      sunvane-system-config .sv-tile {
        background: #fff;
      }
      sunvane-system-config .sv-tile.sv-ticked {
        background: ${d.greenPale};
        outline: 2px solid ${d.greenDark};
      }
    `]}constructor(t){super(),this.appliances=t,this.state=new w(this,e(),t)}render(){let e=this.state,t=o(e.keyboardShown,()=>e.dismissKeyboard());return p`${r({title:`Watts`,onBack:f,actions:t})}
      <div class="sv-body" role="main">
        <div class="cards sv-scroll-area">
          ${x.map(({field:t,title:n})=>{let r=e.problems[t];return p`<section class="sv-card">
              <label class="card-title" for=${t}>${n}</label>
              <input
                class="sv-input"
                id=${t}
                type="text"
                inputmode="numeric"
                autocomplete="off"
                aria-describedby=${r?`${t}-hint`:m}
                aria-invalid=${r?`true`:`false`}
                .value=${h(e.texts[t])}
                @pointerdown=${()=>e.onFieldTap()}
                @focus=${()=>e.onFieldTap()}
                @input=${n=>e.onFieldInput(t,n.target.value)}
              />
              ${r?p`<p class="sv-hint" id="${t}-hint">${r}</p>`:m}
            </section>`})}
          <section class="sv-card">
            <h2 class="card-title" id="bank-voltage">Battery Bank Voltage</h2>
            ${_(`Battery Bank Voltage`,S,t=>e.voltage.isTicked(t),t=>e.selectVoltage(t))}
          </section>
        </div>
        ${c(e.bannerSlot)}
        <button class="sv-button sv-next" @click=${()=>e.onNext()}>Next</button>
      </div>`}};customElements.define(`sunvane-system-config`,T);export{T as SystemConfigurationScreen};